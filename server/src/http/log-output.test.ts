/*
 * Runs batchedOutput twice over: in this process with an array as its destination, and in a child
 * Node process with its real stdout, because the exit path cannot be tried without ending the
 * process that runs it.
 */
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { batchedOutput } from './log-output.js'

const here = path.dirname(fileURLToPath(import.meta.url))

describe('log output', () => {
  it('writes the lines of one turn in one write, in order, once the turn is over', async () => {
    const writes: string[] = []
    const output = batchedOutput({ write: (s: string) => writes.push(s) })
    output.write('a\n')
    output.write('b\n')
    expect(writes).toEqual([])
    // The first write queued its immediate before this one, so the flush has run by the time the
    // promise resolves.
    await new Promise((resolve) => setImmediate(resolve))
    expect(writes).toEqual(['a\nb\n'])
    output.write('c\n')
    output.flush()
    expect(writes).toEqual(['a\nb\n', 'c\n'])
  })

  it.each([
    ['process.exit()', 'process.exit(3)'],
    ['an uncaught error', "throw new Error('boom')"],
  ])('writes what is left when the process ends by %s', (_case, end) => {
    const script = `
      import { batchedOutput } from ${JSON.stringify(path.join(here, 'log-output.ts'))}
      const output = batchedOutput()
      output.write('last words\\n')
      ${end}`
    let stdout = ''
    try {
      stdout = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      })
    } catch (err) {
      // Both endings give a non-zero exit code, which makes execFileSync throw; the output
      // captured until then is on the error.
      stdout = (err as { stdout: string }).stdout
    }
    expect(stdout).toBe('last words\n')
  })
})
