// Bills of the demo orders that reached a warehouse, invoice requests in every state
// (completed ones with their invoice file), and coupons matching each user's count.
import type { Db } from '../database.js'
import { chinaDateTime, newId } from '../ids.js'
import { storeFile } from '../../files/file-store.js'
import { renderInvoicePdf } from '../../billing/invoice-document.js'
import { ORDER_STAGE_STATUSES } from '../../orders/order-status.js'
import type { SeedContext } from './index.js'
import { intBetween, seededRandom } from './random.js'

const DAY_MS = 86_400_000

/**
 * An entry of FEES sets either perKg or fixed. seedBills() looks at perKg first and otherwise
 * reads fixed unchecked, so an entry with neither would throw.
 */
interface Fee {
  code: string
  zh: string
  en: string
  fr: string
  /** cents per chargeable kg, or a fixed range in cents */
  perKg?: [number, number]
  fixed?: [number, number]
}

/**
 * The order matters: seedBills() charges the first two on every order and draws for the others.
 * Fixed bounds are whole hundreds of cents, since they are divided by 100 before the draw. The
 * codes become the ids `fee-<code>`, and seedForeignCharge() names fee-DOC literally, so DOC has
 * to stay in the list.
 */
const FEES: readonly Fee[] = [
  { code: 'AF', zh: '空运费', en: 'Air freight', fr: 'Fret aérien', perKg: [2600, 4200] },
  { code: 'FSC', zh: '燃油附加费', en: 'Fuel surcharge', fr: 'Surcharge carburant', perKg: [350, 600] },
  { code: 'SCC', zh: '安检费', en: 'Security screening fee', fr: 'Frais de contrôle sûreté', perKg: [40, 90] },
  { code: 'HDL', zh: '操作费', en: 'Handling fee', fr: 'Frais de manutention', fixed: [15000, 30000] },
  { code: 'CUS', zh: '报关费', en: 'Customs declaration fee', fr: 'Frais de déclaration en douane', fixed: [20000, 45000] },
  { code: 'PUP', zh: '提货费', en: 'Pick-up fee', fr: 'Frais d’enlèvement', fixed: [12000, 35000] },
  { code: 'STO', zh: '仓储费', en: 'Storage fee', fr: 'Frais de stockage', fixed: [5000, 18000] },
  { code: 'DOC', zh: '文件费', en: 'Documentation fee', fr: 'Frais de documentation', fixed: [5000, 10000] },
]

const COUPONS = [
  { zh: '新客首单立减券', en: 'First order discount', fr: 'Remise première commande', cents: 10000 },
  { zh: '空运满减券', en: 'Air freight voucher', fr: 'Bon fret aérien', cents: 5000 },
  { zh: '仓储服务优惠券', en: 'Warehouse service coupon', fr: 'Coupon services d’entrepôt', cents: 3000 },
  { zh: '中东专线优惠券', en: 'Middle East line coupon', fr: 'Coupon ligne Moyen-Orient', cents: 20000 },
  { zh: '节日回馈券', en: 'Holiday thank-you coupon', fr: 'Coupon de fête', cents: 8800 },
]

/**
 * Orders in a stage outside these three get no bills.
 */
const RECEIVED = new Set<string>(
  [...ORDER_STAGE_STATUSES.inWarehouse, ...ORDER_STAGE_STATUSES.onWay, ...ORDER_STAGE_STATUSES.destinationInWarehouse],
)

interface OrderRow {
  id: string
  air_hbl: string
  status: string
  create_date: string
  pay_weight: number
  cnt: number
  destination_name: string | null
}

/**
 * What seedInvoices() needs of a settlement just stored, so that it does not have to read it back.
 */
interface SeededSettlement {
  id: string
  airHbl: string
  feeName: string
  amountCents: number
}

/**
 * The calendar day in China, not in UTC: 17:00 UTC on 1 January gives 2 January.
 */
function day(date: Date): string {
  return chinaDateTime(date).slice(0, 10)
}

/**
 * Stores the bills and settlements of one user's received orders and returns the settlements,
 * oldest order first, which is the order seedInvoices() uses them up in. One more or one fewer
 * call of `rand` here shifts all later draws, those of the coupons included.
 */
function seedBills(db: Db, userId: string, rand: () => number, now: Date): SeededSettlement[] {
  const orders = (
    db
      .prepare(
        'SELECT id, air_hbl, status, create_date, pay_weight, cnt, destination_name FROM orders WHERE user_id = ? ORDER BY create_date',
      )
      .all(userId) as OrderRow[]
  ).filter((o) => RECEIVED.has(o.status))
  const feeId = (code: string) => `fee-${code}`
  const insertBill = db.prepare(
    `INSERT INTO bills (id, user_id, order_id, air_hbl, fee_type_id, currency_code, mark, busi_occur_date, create_date)
     VALUES (?, ?, ?, ?, ?, 'CNY', ?, ?, ?)`,
  )
  const insertSettlement = db.prepare(
    'INSERT INTO settlements (id, bill_id, user_id, amount_cents, seq, create_date) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const settlements: SeededSettlement[] = []
  for (const order of orders) {
    // The stored time carries no zone, so the offset is added: 2026-03-05 10:00:00 is read as
    // 02:00 UTC whatever the zone of the machine.
    const created = new Date(order.create_date.replace(' ', 'T') + '+08:00')
    // The first two fees are taken without a draw; each of the other six has a 35% chance, which
    // makes about four bills per order.
    const fees = FEES.filter((f, i) => i < 2 || rand() < 0.35)
    fees.forEach((fee, n) => {
      // The span grows with the fee's place: up to 3 days after the order for the first, up to 9
      // for the third. The cap keeps bills from being dated later than an hour before `now`.
      const occurred = new Date(Math.min(created.getTime() + (1 + n) * DAY_MS * rand() * 3, now.getTime() - 3600_000))
      const billId = newId()
      // An order ending in 1234 with 3 pieces to Dubai gives 1234/DUBAI 1-3; a null or empty
      // destination gives N/M in its place.
      const mark = `${order.air_hbl.slice(-4)}/${(order.destination_name ?? '').toUpperCase() || 'N/M'} 1-${order.cnt}`
      insertBill.run(billId, userId, order.id, order.air_hbl, feeId(fee.code), mark, day(occurred), chinaDateTime(occurred))
      // By weight, 120.5 kg at 3000 cents makes 361500 cents. A fixed fee is drawn in whole yuan
      // and turned back into cents, so 15000 to 30000 is drawn as 150 to 300.
      const total = fee.perKg
        ? Math.round(order.pay_weight * intBetween(rand, fee.perKg[0], fee.perKg[1]))
        : intBetween(rand, fee.fixed![0] / 100, fee.fixed![1] / 100) * 100
      // air freight of heavy shipments is charged in two parts (booking deposit and balance)
      const parts = fee.code === 'AF' && order.pay_weight > 300 ? [Math.round(total * 0.3), total - Math.round(total * 0.3)] : [total]
      // The balance is what the rounded deposit leaves, so the parts add up to the total: 1000001
      // cents split into 300000 and 700001. Each part is a settlement of its own, dated a minute
      // after the one before.
      parts.forEach((cents, seq) => {
        const id = newId()
        insertSettlement.run(id, billId, userId, cents, seq, chinaDateTime(new Date(occurred.getTime() + seq * 60_000)))
        settlements.push({ id, airHbl: order.air_hbl, feeName: fee.zh, amountCents: cents })
      })
    })
  }
  // The query sorts by creation time, so the first order is the oldest; it is undefined when none
  // was received. This settlement is not added to the returned list, which is what keeps it out of
  // the invoices.
  seedForeignCharge(db, userId, orders[0])
  return settlements
}

// Documents issued at destination are charged in the currency they arose in: the
// oldest order carries one such charge in US dollars (kept out of the seeded invoices,
// which are each in one currency).
function seedForeignCharge(db: Db, userId: string, order: OrderRow | undefined): void {
  if (!order) return
  const billId = newId()
  const mark = `${order.air_hbl.slice(-4)}/${(order.destination_name ?? '').toUpperCase() || 'N/M'} 1-${order.cnt}`
  const created = new Date(order.create_date.replace(' ', 'T') + '+08:00')
  db.prepare(
    `INSERT INTO bills (id, user_id, order_id, air_hbl, fee_type_id, currency_code, mark, busi_occur_date, create_date)
     VALUES (?, ?, ?, ?, 'fee-DOC', 'USD', ?, ?, ?)`,
  ).run(billId, userId, order.id, order.air_hbl, mark, day(created), chinaDateTime(created))
  // The amount is in cents of the bill's currency, here 45 dollars.
  db.prepare(
    'INSERT INTO settlements (id, bill_id, user_id, amount_cents, seq, create_date) VALUES (?, ?, ?, ?, 0, ?)',
  ).run(newId(), billId, userId, 4500, chinaDateTime(created))
}

interface UserRow {
  id: string
  cust_name: string
  real_name: string
  email: string
  mobile_phone: string
  office_phone: string
  coupon_cnt: number
}

/**
 * Turns the settlements in `open` into invoices, following a fixed plan from the front of the
 * list. Rendering a PDF is awaited, and a better-sqlite3 transaction cannot span an await, so the
 * caller runs this outside one.
 */
async function seedInvoices(db: Db, ctx: SeedContext, user: UserRow, open: SeededSettlement[], now: Date): Promise<void> {
  // The keys are also the named parameters of the insert below, so renaming one means changing the
  // SQL too.
  const header = {
    invoice_type: '1',
    invoice_content: '1',
    heading_type: '2',
    heading_name: user.cust_name || user.real_name,
    company_tax_number: `91${user.id.slice(-16).toUpperCase()}`,
    register_address: user.cust_name ? `${user.cust_name}注册地址` : '',
    register_phone: user.office_phone || user.mobile_phone,
    deposit_bank: '中国银行深圳分行',
    account_bank: `6217 8560 ${user.id.slice(0, 4)} ${user.id.slice(4, 8)}`.replace(/[a-f]/g, '7'),
    phone: user.mobile_phone,
    email: user.email,
  }
  // Filled in here for users without a company name, before both the PDF and the row use it.
  header.register_address = header.register_address || '广东省深圳市'
  // oldest records first: completed (two with a file, one still without), to be modified, to be reviewed
  const plan: { status: 'completed' | 'todoEdit' | 'todoApproval'; count: number; file: boolean }[] = [
    { status: 'completed', count: 2, file: true },
    { status: 'completed', count: 3, file: true },
    { status: 'completed', count: 1, file: false },
    { status: 'todoEdit', count: 2, file: false },
    { status: 'todoEdit', count: 1, file: false },
    { status: 'todoApproval', count: 2, file: false },
  ]
  // The currency can be fixed because the settlements passed in all belong to bills in CNY.
  const insert = db.prepare(
    `INSERT INTO invoices (id, user_id, status, invoice_type, invoice_content, heading_type, heading_name,
        company_tax_number, register_address, register_phone, deposit_bank, account_bank, phone, email,
        invoice_amount_cents, currency_code, file_id, create_date, update_date)
     VALUES (@id, @user_id, @status, @invoice_type, @invoice_content, @heading_type, @heading_name,
        @company_tax_number, @register_address, @register_phone, @deposit_bank, @account_bank, @phone, @email,
        @amount, 'CNY', @file_id, @stamp, @stamp)`,
  )
  const link = db.prepare('INSERT INTO invoice_settlements (invoice_id, settlement_id) VALUES (?, ?)')
  // Moves on by each step's count, so no settlement lands in two invoices; the full plan uses 11.
  let offset = 0
  for (const [i, step] of plan.entries()) {
    const lines = open.slice(offset, offset + step.count)
    offset += step.count
    // Too few settlements left ends the plan rather than making a smaller invoice. With 7, the
    // first three steps use 6 and the fourth, which wants 2, stops it.
    if (lines.length < step.count) break
    const id = newId()
    // The first invoice is dated 60 days before `now` and the sixth 15 days, so later steps are
    // newer.
    const stamp = chinaDateTime(new Date(now.getTime() - (60 - i * 9) * DAY_MS))
    let fileId = ''
    if (step.file) {
      // `offset` already includes this step: the first invoice has offset 2 and i 0, giving
      // 10000194 after the prefix.
      const invoiceNo = `2544${String(1000_0000 + offset * 97 + i).slice(0, 8)}`
      const bytes = await renderInvoicePdf({
        invoiceNo,
        issued: stamp.slice(0, 10),
        headingName: header.heading_name,
        companyTaxNumber: header.company_tax_number,
        registerAddress: header.register_address,
        registerPhone: header.register_phone,
        depositBank: header.deposit_bank,
        accountBank: header.account_bank,
        currency: 'CNY',
        lines: lines.map((l) => ({ airHbl: l.airHbl, servicesName: l.feeName, amountCents: l.amountCents })),
      })
      const stored = storeFile(db, ctx.filesDir, {
        userId: user.id,
        bytes,
        fileName: `发票-${invoiceNo}.pdf`,
        receiptType: 'invoice',
        now,
      })
      // When the file is not stored, the invoice is still inserted, just without one.
      if (stored.ok) fileId = stored.file.id
    }
    // The amount is the sum of the very settlements linked below, and the row goes in before the
    // links that name it.
    insert.run({
      id,
      user_id: user.id,
      status: step.status,
      ...header,
      amount: lines.reduce((s, l) => s + l.amountCents, 0),
      file_id: fileId,
      stamp,
    })
    for (const l of lines) link.run(id, l.id)
  }
}

function seedCoupons(db: Db, user: UserRow, rand: () => number, now: Date): void {
  const insert = db.prepare(
    `INSERT INTO coupons (id, user_id, name_zh, name_en, name_fr, amount_cents, effect_start_time, effect_end_time, used_date, create_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Validity starts 20 to 120 days ago. An expired coupon ended at most 15 days ago, so its end
  // still falls after its start; a used one was spent 5 days after its start, well before its end.
  const add = (n: number, kind: 'usable' | 'used' | 'expired') => {
    const c = COUPONS[(n + intBetween(rand, 0, 4)) % COUPONS.length]
    const start = new Date(now.getTime() - intBetween(rand, 20, 120) * DAY_MS)
    const end =
      kind === 'expired'
        ? new Date(now.getTime() - intBetween(rand, 2, 15) * DAY_MS)
        : new Date(now.getTime() + intBetween(rand, 10, 90) * DAY_MS)
    const used = kind === 'used' ? chinaDateTime(new Date(start.getTime() + 5 * DAY_MS)) : null
    insert.run(newId(), user.id, c.zh, c.en, c.fr, c.cents, day(start), day(end), used, chinaDateTime(start))
  }
  // as many usable coupons as the user record counts
  for (let i = 0; i < user.coupon_cnt; i++) add(i, 'usable')
  // These four come on top of coupon_cnt.
  for (let i = 0; i < 2; i++) add(i + 1, 'used')
  for (let i = 0; i < 2; i++) add(i + 2, 'expired')
}

/**
 * Fee types go in first, as the bills refer to them. The users and their orders must already be
 * stored, because both are read from the database here.
 */
export async function seedBilling(db: Db, ctx: SeedContext): Promise<void> {
  const now = ctx.now ?? new Date()
  const insertFee = db.prepare('INSERT INTO fee_types (id, code, name_zh, name_en, name_fr) VALUES (?, ?, ?, ?, ?)')
  db.transaction(() => {
    for (const f of FEES) insertFee.run(`fee-${f.code}`, f.code, f.zh, f.en, f.fr)
  })()
  for (const [i, customer] of ctx.customers.entries()) {
    const user = db
      .prepare('SELECT id, cust_name, real_name, email, mobile_phone, office_phone, coupon_cnt FROM users WHERE id = ?')
      .get(customer.id) as UserRow | undefined
    if (!user) continue
    // Seeded by the customer's place in the list, so amounts and choices repeat from run to run
    // and skipping one customer leaves the others' draws alone. The record ids still differ.
    const rand = seededRandom(7000 + i)
    // One transaction stores a customer's bills entirely or not at all, and spares a commit for
    // every insert.
    const settlements = db.transaction(() => seedBills(db, user.id, rand, now))()
    await seedInvoices(db, ctx, user, settlements, now)
    db.transaction(() => seedCoupons(db, user, rand, now))()
  }
}
