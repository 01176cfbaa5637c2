// All benchmarks: bundle sizes, Lighthouse, the long order list, then the server under load. Prints figures against budgets.
import { measureFetched, measureSizes, printFetched, printSizes } from './sizes.mjs'
import { runLighthouse } from './lighthouse.mjs'
import { runOrderListBench } from './order-list.mjs'
import { runServerBench } from './server-load.mjs'

const bundleOk = printSizes(measureSizes())
const sizesOk = printFetched(await measureFetched()) && bundleOk
const lhOk = process.argv.includes('--no-lighthouse') ? true : await runLighthouse()
const listOk = process.argv.includes('--no-order-list') ? true : await runOrderListBench()
const serverOk = process.argv.includes('--no-server') ? true : await runServerBench()
process.exitCode = sizesOk && lhOk && listOk && serverOk ? 0 : 1
