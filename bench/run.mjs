// All benchmarks: bundle sizes, Lighthouse, then the long order list. Prints figures against budgets.
import { measureFetched, measureSizes, printFetched, printSizes } from './sizes.mjs'
import { runLighthouse } from './lighthouse.mjs'
import { runOrderListBench } from './order-list.mjs'

const bundleOk = printSizes(measureSizes())
const sizesOk = printFetched(await measureFetched()) && bundleOk
const lhOk = process.argv.includes('--no-lighthouse') ? true : await runLighthouse()
const listOk = process.argv.includes('--no-order-list') ? true : await runOrderListBench()
process.exitCode = sizesOk && lhOk && listOk ? 0 : 1
