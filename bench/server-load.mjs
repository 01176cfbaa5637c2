// Load on the reference server over real HTTP: logins, list pages at 100x the
// demo customer's data, and bookings on an empty and on a full order table.
// Seeds the large data itself into a temporary DATA_DIR and prints each figure
// against its budget in budgets.json ("server").
import { spawn } from 'node:child_process'
import http from 'node:http'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { availableParallelism, loadavg, tmpdir } from 'node:os'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { jsonOf, percentile, runLoad, send } from './server-client.mjs'
import { growCustomer, openBenchDb, storeHistory } from './server-seed.mjs'
import { consoleLog } from './server-log.mjs'

/**
 * This file sits one level below the repository root, so every path built from `root` works
 * whatever directory the bench is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const budgets = JSON.parse(readFileSync(join(root, 'bench', 'budgets.json'), 'utf8')).server

const PASSWORD = 'bench-pw'
const LISTER = '8613800000000' // grown to 100x; reads the lists
const BOOKER = '8613900000000' // books, so the lister's lists keep their size
const APP = '/air/rest/airAppController/'
/**
 * The `||` makes an unset or empty variable fall back to 5 seconds. The value applies to each load
 * run, not to the whole bench.
 */
const SECONDS = Number(process.env.SERVER_BENCH_SECONDS || 5)

/**
 * A refused connection rejects and an unready server may answer with an error status; both lead to
 * another try 250 ms later, until the deadline turns into an exception.
 */
async function waitFor(url, ms = 60000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`server did not answer at ${url}`)
}

/**
 * Status 200 alone is not enough: the JSON body must also carry `ok: true`. A body that cannot be
 * unpacked or parsed counts as not served instead of throwing, so one bad answer ends up in a load
 * run's failure count and does not end the run.
 */
const served = (answer) => {
  if (answer.status !== 200) return false
  try {
    return jsonOf(answer).ok === true
  } catch {
    return false
  }
}

/**
 * No method is given because `send` defaults to POST and turns the body object into JSON.
 */
const loginRequest = (userName) => ({
  path: '/air/rest/userRegisterController/appLoginByPassWord',
  body: { userName, password: PASSWORD },
})

/**
 * The ids are looked up in the live database, so each queried row must exist, or reading `.id` of
 * the missing row throws. The user needs one address of `sf_type` '2' as sender and one of '1' as
 * receiver.
 */
export function bookingForm(db, userId) {
  const one = (sql, ...p) => db.prepare(sql).get(...p)
  return {
    reservateType: 2,
    pickCompany: null,
    receiveStore: null,
    receiveWarehouse: one("SELECT id FROM md_warehouse WHERE warehouse_code = 'AIR-WH-SZ-002'").id,
    delivery: one("SELECT id FROM md_city WHERE code = 'SZX'").id,
    destination: one("SELECT id FROM md_city WHERE code = 'LHR'").id,
    twoPort: null,
    serviceType: 2,
    transportType: one("SELECT id FROM md_code WHERE code_type = 'transport_type' AND status = 'SD' LIMIT 1").id,
    bman: null,
    resPaymentType: 1,
    cargoToTime: '2027-01-05 09:30',
    cargoId: one("SELECT id FROM md_cargo_info WHERE status = '1' LIMIT 1").id,
    cargoType: null,
    senderId: one("SELECT id FROM addresses WHERE user_id = ? AND sf_type = '2' LIMIT 1", userId).id,
    sender: '陈晓',
    senderAreacode: '86',
    senderPhone: '13900000000',
    senderAddress: '中国广州越秀区站南路16号',
    receiverId: one("SELECT id FROM addresses WHERE user_id = ? AND sf_type = '1' LIMIT 1", userId).id,
    receiver: 'Khalid Al Otaibi',
    receiverAreacode: '966',
    receiverPhone: '551234567',
    receiverAddress: 'King Fahd Rd, Riyadh',
    isElect: 0,
    isDocDeclare: 1,
    isAcargo: 0,
    isCardBoard: 0,
    isPassenger: 0,
    isHold: 0,
    insuredPrice: null,
    value: '500',
    dReservateReceiptPickList: [{ count: '3', weight: '42.5', volumn: null }],
    packageType: 'Paper box,',
    long: '100',
    wide: '50',
    high: '40',
    remark: 'bench',
  }
}

/** The first few requests of a walk warm the statements up and are not counted. */
const WARM_UP = 5

/**
 * Sorts a copy, because `percentile` expects ascending input and the caller's array keeps its
 * order. Without samples both figures are NaN.
 */
const spread = (times) => {
  const sorted = [...times].sort((a, b) => a - b)
  return { p50: percentile(sorted, 50), p99: percentile(sorted, 99) }
}

/** One client reading `pages` pages spread evenly over the whole list, one after another: round trips. */
async function walkPages(base, token, pathOf, lastPage, pages) {
  // A single kept-alive connection serves the whole walk, so setting it up falls on the first
  // request, which is not counted.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  const times = []
  for (let i = 0; i < pages + WARM_UP; i++) {
    // With lastPage 1000 and pages 200, i = 0 gives page 1, i = 1 gives 1 + round(999 / 199) = 6
    // and i = 199 gives 1000. From i = 200 the walk wraps to page 1, so the positions skipped as
    // warm-up are read again and counted. The `Math.max` avoids dividing by zero when only one
    // page is asked for.
    const page = 1 + Math.round(((i % pages) * (lastPage - 1)) / Math.max(1, pages - 1))
    const answer = await send(agent, base, { path: pathOf(page), headers: { 'x-auth-token': token } })
    if (!served(answer)) throw new Error(`page ${page} refused: ${answer.status}`)
    if (i >= WARM_UP) times.push(answer.ms)
  }
  agent.destroy()
  return spread(times)
}

/** The round trips of one client walking a bare Node server that answers at once. */
async function bareRoundTrips(pages) {
  const port = 24000 + Math.floor(Math.random() * 2000)
  const bare = spawn(process.execPath, [join(root, 'bench/bare-server.mjs'), String(port)], {
    stdio: ['ignore', 'ignore', 'ignore', 'ipc'],
  })
  try {
    // The child's first message over the ipc channel means it is ready; an exit before that
    // rejects instead of waiting forever. Once the promise has settled, the exit caused by `kill`
    // below changes nothing.
    await new Promise((resolve, reject) => {
      bare.once('message', resolve)
      bare.once('exit', (code) => reject(new Error(`bare server ended with ${code}`)))
    })
    // The same walk and the same `served` check apply here, so the bare server has to answer 200
    // with `ok: true` in JSON. The path ignores the page number.
    return await walkPages(`http://127.0.0.1:${port}`, '', () => '/', pages, pages)
  } finally {
    bare.kill()
  }
}

/**
 * Runs its stages in a fixed order on one server: logins, bookings on the small table, the lists
 * of the grown customer, then bookings on the filled table. Growing the data earlier would spoil
 * the small-table figure that the throughput ratio is based on. Resolves to true only if every
 * budget row passed.
 */
export async function runServerBench() {
  // Ports 22000 to 23999 here and 24000 to 25999 for the bare server, so the two cannot collide
  // while both are running.
  const port = 22000 + Math.floor(Math.random() * 2000)
  const base = `http://127.0.0.1:${port}`
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-bench-server-'))
  // the server's console (its log of each call's own time) goes to a file
  const log = consoleLog(join(dataDir, 'console.log'))
  const server = spawn(join(root, 'node_modules/.bin/tsx'), [join(root, 'server/src/main.ts')], {
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      DEMO_PASSWORD: PASSWORD,
      APP_DIST: join(dataDir, 'none'),
      // every bench client comes from this one address: the per-client abuse limits
      // would count them all as one client (the limits have their own tests)
      AUTH_REQUESTS_PER_MINUTE: '1000000',
      LOGIN_FAILURES_PER_CLIENT: '1000000',
    },
    stdio: ['ignore', log.fd, 'ignore'],
  })
  const rows = []
  // Decimals shrink as the value grows: 3.14159 prints as 3.14, 42.53 as 42.5 and 812.4 as 812.
  // `pass` is decided by the caller on the unrounded value, so 50.04 against a limit of 50 prints
  // as 50.0 and is still OVER.
  const row = (name, value, unit, budget, pass) => {
    rows.push(pass)
    const shown = typeof value === 'number' ? value.toFixed(value < 10 ? 2 : value < 100 ? 1 : 0) : value
    console.log(`${pass ? 'ok  ' : 'OVER'} ${name.padEnd(44)} ${String(shown).padStart(8)} ${unit.padEnd(6)} (budget ${budget})`)
  }
  // Notes are information only and have no part in the result.
  const note = (text) => console.log(`     ${text}`)
  // Declared outside the `try` so that `finally` can close it; it is still undefined if the server
  // never answered.
  let db
  try {
    await waitFor(`${base}/healthz`)
    db = openBenchDb(join(dataDir, 'corvane.db'))
    const lister = db.prepare('SELECT id FROM users WHERE user_name = ?').get(LISTER).id
    const booker = db.prepare('SELECT id FROM users WHERE user_name = ?').get(BOOKER).id
    const form = bookingForm(db, booker)
    const tokenOf = async (userName) => jsonOf(await send(undefined, base, loginRequest(userName))).data.token
    const clients = budgets.clients

    // the figures are only comparable on a machine that was as busy
    const load = loadavg().map((n) => n.toFixed(1)).join(' ')
    note(`server bench: ${clients} clients, ${SECONDS} s per figure after 1 s warm-up; load ${load} on ${availableParallelism()} cores`)
    const login = await runLoad({ base, clients, seconds: SECONDS, next: () => loginRequest(LISTER), accept: served })
    row(`login, ${clients} clients: logins per second`, login.perSecond, '/s', `>= ${budgets.loginPerSecond}`, login.perSecond >= budgets.loginPerSecond)
    note(`login p50 ${login.p50.toFixed(1)} ms, p99 ${login.p99.toFixed(1)} ms${login.failures ? `, ${login.failures} failed` : ''}`)

    const bookerToken = await tokenOf(BOOKER)
    // Shared by all three booking runs, so the check at the end also finds a number repeated
    // between runs.
    const pickNos = []
    const booking = (n) => ({
      base,
      clients: n,
      seconds: SECONDS,
      next: () => ({ path: APP + 'newReserveReceipt?fileID=&delectFileID=', headers: { 'x-auth-token': bookerToken }, body: form }),
      accept: served,
      // Called only for accepted answers and after the load has ended, so unpacking them here does
      // not add to the measured times.
      onAnswer: (a) => pickNos.push(jsonOf(a).data.pickNo),
    })
    const storedNow = () => db.prepare('SELECT COUNT(*) AS n FROM orders').get().n
    const emptyStored = storedNow()
    const atEmpty = await runLoad(booking(clients))
    row(`booking, ${clients} clients, ${emptyStored} stored: p99`, atEmpty.p99, 'ms', `<= ${budgets.bookingP99Ms} ms`, atEmpty.p99 <= budgets.bookingP99Ms)
    note(`booking at ${emptyStored} stored orders: ${atEmpty.perSecond.toFixed(0)} per second, p50 ${atEmpty.p50.toFixed(1)} ms${atEmpty.failures ? `, ${atEmpty.failures} failed: ${atEmpty.firstFailures[0]}` : ''}`)

    const grown = growCustomer(db, lister, budgets.listFactor)
    const listerToken = await tokenOf(LISTER)
    // Counts the milestones on the customer's orders, which sets the last page of the message
    // list.
    const messages = db
      .prepare(`SELECT COUNT(*) AS n FROM tracking_events e JOIN orders o ON o.id = e.order_id WHERE o.user_id = ?`)
      .get(lister).n
    note(`list customer grown ${budgets.listFactor}x: ${grown.orders} orders, ${grown.events} milestones`)
    // `rows` must match the `rows=` in the path, because the last page is worked out from it: 1003
    // orders at 10 a page make 101 pages, the last one holding 3.
    const lists = [
      { name: 'message list', rows: 5, count: messages, path: (p) => `${APP}consultForMessage?page=${p}&rows=5` },
      {
        name: 'order list',
        rows: 10,
        count: grown.orders,
        path: (p) => `${APP}myOrderList/all?page=${p}&rows=10&order=desc&sort=createDate&status=&airHbl=&delivery=&destination=&custId=&createDate_begin=&createDate_end=`,
      },
    ]
    const WALKED = 200
    const bare = await bareRoundTrips(WALKED)
    for (const list of lists) {
      const lastPage = Math.ceil(list.count / list.rows)
      // Marked just before the walk, so that earlier calls to the same path are left out. The walk
      // makes 205 calls, and dropping the first 5 leaves the same 200 requests whose round trips
      // `walkPages` counted.
      const mark = log.mark()
      const walk = await walkPages(base, listerToken, list.path, lastPage, WALKED)
      const calls = (await log.since(mark, list.path(1).split('?')[0], WALKED + WARM_UP)).slice(WARM_UP)
      const own = spread(calls.map((c) => c.ms))
      row(`${list.name}, 1 client, pages 1-${lastPage}: p99`, walk.p99, 'ms', `<= ${budgets.listPageMs} ms`, walk.p99 <= budgets.listPageMs)
      note(
        `${list.name}, 1 client: round trip p50 ${walk.p50.toFixed(2)} ms; the server's own time p50 ${own.p50.toFixed(2)} ms, ` +
          `p99 ${own.p99.toFixed(2)} ms; a bare Node server's round trip on this machine p50 ${bare.p50.toFixed(2)} ms, p99 ${bare.p99.toFixed(2)} ms`,
      )
      // A small generator with a fixed seed, restarted for each list, so the sequence of draws
      // repeats from run to run. The products stay far below 2^53 and are therefore exact, and the
      // result is always above 0 and below 1, which keeps the random page below within 1 to
      // lastPage.
      let seed = 1
      const random = () => ((seed = (seed * 48271) % 2147483647) / 2147483647)
      // as phones read a list: from page 1 on, page by page, to a depth of up to 50 pages
      const at = Array.from({ length: clients }, () => ({ page: 0, depth: 0 }))
      const scrolled = await runLoad({
        base,
        clients,
        seconds: SECONDS,
        next: (i) => {
          // Each client has its own position. It begins at 0 of 0, so the first call already draws
          // a depth, and the increment before use makes page 1 the first one read. The second
          // draw, about 0.085, gives 1 + floor(4.25) = 5 pages before that client starts over.
          const c = at[i]
          if (c.page >= c.depth) Object.assign(c, { page: 0, depth: 1 + Math.floor(random() * 50) })
          return { path: list.path(++c.page), headers: { 'x-auth-token': listerToken } }
        },
        accept: served,
      })
      row(`${list.name}, ${clients} clients scrolling: p99`, scrolled.p99, 'ms', `<= ${budgets.listP99Ms} ms`, scrolled.p99 <= budgets.listP99Ms)
      const anyPage = await runLoad({
        base,
        clients,
        seconds: SECONDS,
        next: () => ({ path: list.path(1 + Math.floor(random() * lastPage)), headers: { 'x-auth-token': listerToken } }),
        accept: served,
      })
      note(
        `${list.name}: scrolling ${scrolled.perSecond.toFixed(0)} pages/s, p50 ${scrolled.p50.toFixed(1)} ms; ` +
          `any of the ${lastPage} pages ${anyPage.perSecond.toFixed(0)} pages/s, p50 ${anyPage.p50.toFixed(1)} ms, p99 ${anyPage.p99.toFixed(1)} ms`,
      )
    }

    const full = storeHistory(db, budgets.storedOrders)
    const atFull = await runLoad(booking(clients))
    row(`booking, ${clients} clients, ${full} stored: p99`, atFull.p99, 'ms', `<= ${budgets.bookingP99Ms} ms`, atFull.p99 <= budgets.bookingP99Ms)
    // Compares two runs with the same number of clients, so it shows the cost of a fuller table
    // rather than the speed of the machine: 180 per second against 200 gives 0.90.
    const ratio = atFull.perSecond / atEmpty.perSecond
    row(
      `booking throughput at ${full} / at ${emptyStored} stored`,
      ratio,
      '',
      `>= ${budgets.bookingThroughputRatio}`,
      ratio >= budgets.bookingThroughputRatio,
    )
    note(`booking at ${full} stored orders: ${atFull.perSecond.toFixed(0)} per second, p50 ${atFull.p50.toFixed(1)} ms${atFull.failures ? `, ${atFull.failures} failed: ${atFull.firstFailures[0]}` : ''}`)

    // Runs after the history is stored, so the larger crowd meets the full table; it has a p99
    // budget of its own.
    const crowd = await runLoad(booking(budgets.crowdClients))
    row(`booking, ${budgets.crowdClients} clients: p99`, crowd.p99, 'ms', `<= ${budgets.crowdBookingP99Ms} ms`, crowd.p99 <= budgets.crowdBookingP99Ms)
    note(`booking, ${budgets.crowdClients} clients: ${crowd.perSecond.toFixed(0)} per second, p50 ${crowd.p50.toFixed(1)} ms${crowd.failures ? `, ${crowd.failures} failed: ${crowd.firstFailures[0]}` : ''}`)

    // If one number among 5000 answers had been issued twice, this would show 4999/5000 and fail.
    const distinct = new Set(pickNos).size
    const lengths = new Set(pickNos.map((n) => n.length))
    row('reservation numbers issued, all distinct', `${distinct}/${pickNos.length}`, '', 'all', distinct === pickNos.length)
    note(`reservation number lengths: ${[...lengths].join(', ')}; last ${pickNos[pickNos.length - 1]}`)
    return rows.every(Boolean)
  } finally {
    db?.close()
    server.kill()
    // `kill` only sends the signal, so the pause gives the server time to let go of its files
    // before the directory is deleted.
    await new Promise((r) => setTimeout(r, 500))
    log.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

// True only when the file is started directly; `run.mjs` imports the function and sets the exit
// code itself.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  runServerBench().then(
    (ok) => (process.exitCode = ok ? 0 : 1),
    (err) => {
      console.error(err)
      process.exitCode = 1
    },
  )
}
