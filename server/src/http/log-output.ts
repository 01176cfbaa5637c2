// The log's way out to the console or the file it is sent to. A line written
// as it comes is a system call per API call, as costly as answering the call;
// lines are gathered instead and written once per turn of the event loop, and
// whatever is left when the process ends is written before it does.

export interface LogOutput {
  write(chunk: string): void
  /** Writes what is gathered now. */
  flush(): void
}

const open = new Set<LogOutput>()
let exitHooked = false

/** Gathers what is written to it and hands it to `out` in one write per turn. */
export function batchedOutput(out: { write(chunk: string): unknown } = process.stdout): LogOutput {
  let pending = ''
  let scheduled = false
  const flush = () => {
    scheduled = false
    if (pending === '') return
    const text = pending
    pending = ''
    out.write(text)
  }
  const output: LogOutput = {
    write(chunk) {
      pending += chunk
      if (!scheduled) {
        scheduled = true
        setImmediate(flush)
      }
    },
    flush,
  }
  open.add(output)
  if (!exitHooked) {
    exitHooked = true
    // also on a crash or process.exit(): the last lines say why
    process.on('exit', () => open.forEach((o) => o.flush()))
  }
  return output
}
