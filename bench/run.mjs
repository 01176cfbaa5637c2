// All benchmarks: bundle sizes, then Lighthouse. Prints figures against budgets.
import { measureSizes, printSizes } from './sizes.mjs'
import { runLighthouse } from './lighthouse.mjs'

const sizesOk = printSizes(measureSizes())
const lhOk = process.argv.includes('--no-lighthouse') ? true : await runLighthouse()
process.exitCode = sizesOk && lhOk ? 0 : 1
