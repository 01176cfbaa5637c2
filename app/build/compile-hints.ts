// Marks every chunk of the app for eager compilation: Chromium then compiles
// a chunk's functions on the thread that streams it in, instead of each one
// on the main thread the first time it runs. Every chunk is fetched when a
// screen needs it, and most of what it holds runs then. Other engines read
// the first line as a comment.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** must open the file: only comments may stand before it */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

export function compileHints(): Plugin {
  return {
    name: 'corvane:compile-hints',
    apply: 'build',
    // on the files as written: the build's last steps put code before a line
    // added earlier, and the minifier drops comments. The line is the same in
    // every build, so a file's name still stands for one content; the offline
    // worker's list is made after this, from the files as they are.
    writeBundle(options, bundle) {
      const dir = options.dir ?? ''
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue
        const path = join(dir, file.fileName)
        const code = readFileSync(path, 'utf8')
        if (!code.startsWith(COMPILE_HINT)) writeFileSync(path, COMPILE_HINT + code)
      }
    },
  }
}
