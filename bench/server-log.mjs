// The server's own time per answer, read from its console log: the line it
// writes for each API call ends with the time from routing the request to the
// last byte handed to the socket. The log goes to a file, so reading it costs
// the load clients nothing while they run.
import { closeSync, openSync, readFileSync, statSync } from 'node:fs'

const API_LINE = / (\S+) → (\d+) \((\d+(?:\.\d+)?) ms\)$/

/** A file for the server's console, and what it was written with since a mark. */
export function consoleLog(file) {
  const fd = openSync(file, 'w')
  return {
    fd,
    /** where the log stands now */
    mark: () => statSync(file).size,
    /**
     * The API calls logged since `mark` whose URL starts with `prefix`, once
     * `count` of them are there (lines may reach the file a moment after
     * their answers).
     */
    async since(mark, prefix, count, ms = 10000) {
      const end = Date.now() + ms
      for (;;) {
        const text = readFileSync(file).subarray(mark).toString('utf8')
        const calls = []
        for (const line of text.split('\n')) {
          const m = API_LINE.exec(line)
          if (m && m[1].startsWith(prefix)) calls.push({ url: m[1], status: Number(m[2]), ms: Number(m[3]) })
        }
        if (calls.length >= count) return calls
        if (Date.now() > end) throw new Error(`the log holds ${calls.length} of ${count} calls to ${prefix}`)
        await new Promise((r) => setTimeout(r, 50))
      }
    },
    close: () => closeSync(fd),
  }
}
