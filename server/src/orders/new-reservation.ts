// A new reservation from the app's order wizard: checked against the master
// data and the caller's own address book and files, then stored as a
// submitted order with a fresh reservation number and order number.
import type { Db } from '../db/database.js'
import { chinaDateTime, newId } from '../db/ids.js'
import { statement } from '../db/statements.js'
import { ownFileIds } from '../files/file-store.js'
import type { LocalText } from '../http/lang.js'
import { BusinessRefusal } from '../http/refusal.js'
import { nextOrderNumber, nextReservationNumber } from './booking-numbers.js'
import { STATUS_SUBMITTED } from './order-status.js'

/**
 * A figure as it comes from an input field, either text or a number. The function figure turns it
 * into a checked number.
 */
export type TypedNumber = string | number | null

/** The wizard form as the app sends it. */
export interface ReservationForm {
  /**
   * 2 means the goods are brought to a stall or warehouse, 1 that they are picked up at an
   * address. This decides which of the next fields are required.
   */
  reservateType: 1 | 2
  /**
   * Required for a pickup. For a hand-in it is optional, but still stored when given.
   */
  pickCompany?: string | null
  receiveStore?: string | null
  receiveWarehouse?: string | null
  /**
   * Read for a pickup only; a hand-in takes the city of the stall or warehouse instead.
   */
  delivery?: string | null
  destination?: string | null
  /**
   * Counts only for the destinations in SECOND_PORT_DESTINATIONS, and is ignored for others.
   */
  twoPort?: string | null
  serviceType?: string | number | null
  transportType?: string | null
  bman?: string | null
  resPaymentType?: string | number | null
  cargoToTime?: string | null
  cargoId?: string | null
  cargoType?: string | null
  senderId?: string | null
  /**
   * Stored as sent, and used to name the consignor in the refusal when the address-book entry is
   * gone.
   */
  sender?: string | null
  senderAreacode?: string | null
  senderPhone?: string | null
  senderAddress?: string | null
  receiverId?: string | null
  receiver?: string | null
  receiverAreacode?: string | null
  receiverPhone?: string | null
  receiverAddress?: string | null
  /**
   * This flag and the five after it are set by 1 or "1"; any other value, or none, is stored as 0.
   */
  isElect?: number | string
  isDocDeclare?: number | string
  isAcargo?: number | string
  isCardBoard?: number | string
  isPassenger?: number | string
  isHold?: number | string
  /**
   * Optional, unlike value: left empty it is stored as null, not as 0.
   */
  insuredPrice?: TypedNumber
  value?: TypedNumber
  /**
   * Only the first entry is read. A missing list or figure counts as 0.
   */
  dReservateReceiptPickList?: { count?: TypedNumber; weight?: TypedNumber; volumn?: TypedNumber }[]
  packageType?: string | null
  long?: TypedNumber
  wide?: TypedNumber
  high?: TypedNumber
  remark?: string | null
}

/**
 * What the caller gets back. The two numbers stay empty until numberReservation fills them in, and
 * the link fields are null for a pickup, where no stall or warehouse is involved.
 */
export interface NewReservation {
  id: string
  pickNo: string
  airHbl: string
  linkMan: string | null
  linkPhone: string | null
  linkAddress: string | null
}

/** A refused reservation; `text` is the message in the caller's language. */
export class ReservationError extends BusinessRefusal {
  /**
   * The default code 1 marks an ordinary refusal. The two codes for a party that is gone are
   * passed explicitly.
   */
  constructor(text: LocalText, respCode = 1) {
    super(text, respCode)
    this.name = 'ReservationError'
  }
}

/** respCodes of a party whose address-book entry is gone (deleted on another phone): the app drops it. */
export const RESP_SENDER_GONE = 3001
export const RESP_RECEIVER_GONE = 3002

/**
 * Always throws, but TypeScript does not narrow types after a call to a constant without its own
 * type annotation. That is why the checks put ! on values already tested.
 */
const refuse = (zh: string, en: string, fr: string): never => {
  throw new ReservationError({ zh, en, fr })
}

/** Destinations whose service needs a second-level port. */
export const SECOND_PORT_DESTINATIONS: readonly string[] = [
  '4028d05e673497810167349830040247',
  '4028d05e673497810167349830de027f',
]
/** The Middle East destination: door to door instead of warehouse to warehouse. */
export const DOOR_TO_DOOR_DESTINATION = '4028d05e67349781016734982d09018d'

/**
 * The Chinese name stored with the order, whatever the caller's language. It must have an entry
 * for every number offeredServices can return, or the stored name would be undefined.
 */
const SERVICE_NAMES: Readonly<Record<number, string>> = {
  2: '仓到仓',
  1: '直发机场',
  3: 'MCO普空',
  4: 'MCO双清',
  6: '门到门(中东)',
}
/**
 * The keys double as the list of accepted settlement methods, so adding an entry here also makes
 * checkRoute accept it.
 */
const PAYMENT_NAMES: Readonly<Record<number, string>> = { 1: '预付', 2: '到付' }

/** The service categories offered for a destination. */
export function offeredServices(destination: string): number[] {
  // One of the two exclusive services is left out: the door-to-door destination gets 1, 3, 4 and
  // 6, any other gets 2, 1, 3 and 4.
  const left = destination === DOOR_TO_DOOR_DESTINATION ? 2 : 6
  return [2, 1, 3, 4, 6].filter((v) => v !== left)
}

/** `sfType` of the address-book entries that may ship goods. */
export const SHIPPER_ADDRESS_TYPE = '2'

/**
 * The number 0 is not blank, so a typed zero is kept apart from an empty field. Text of spaces
 * only is blank.
 */
const blank = (v: unknown) => v === null || v === undefined || String(v).trim() === ''
const textOf = (v: unknown): string | null => (blank(v) ? null : String(v).trim())

/** A typed figure as a number: empty is `fallback`, anything not a number ≥ 0 is refused. */
function figure(v: TypedNumber | undefined, fallback: number | null, what: LocalText): number | null {
  if (blank(v)) return fallback
  // The text " 12.5 " gives 12.5, while "abc" gives NaN and a huge exponent gives Infinity; the
  // next line refuses those two along with negative numbers.
  const n = typeof v === 'number' ? v : Number(String(v).trim())
  if (!Number.isFinite(n) || n < 0) throw new ReservationError(what)
  return n
}

function flag(v: number | string | undefined): 0 | 1 {
  return String(v ?? '0') === '1' ? 1 : 0
}

/** "YYYY-MM-DD HH:mm" naming a real day and time. */
export function isHandOverTime(text: string): boolean {
  // Fixes the shape only: 2026-02-30 25:61 would pass here and is caught by the checks below.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text)
  if (!m) return false
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  // Date.UTC rolls an impossible day over into the next month: 2026-02-30 becomes 2 March, so the
  // month no longer matches. Using UTC keeps the server's time zone out of the comparison.
  const day = new Date(Date.UTC(y, mo - 1, d))
  return day.getUTCMonth() === mo - 1 && day.getUTCDate() === d && h < 24 && mi < 60
}

/**
 * Stalls and warehouses are read into this one shape through matching column aliases, so later
 * steps need not know which was picked.
 */
interface PlaceRow {
  id: string
  name: string
  city_id: string
  city_name: string
  address: string
  contact: string
  phone: string
}

/**
 * The queries fill name from name_zh, so the names kept with an order are the Chinese ones.
 */
interface NamedRow {
  id: string
  name: string
}

/**
 * Gives the first row, or undefined when there is none. The row type is the caller's statement
 * about its SQL and is not checked at run time.
 */
type One = <T>(sql: string, ...params: unknown[]) => T | undefined

/** The form as checked: every picked record found, every figure a number. */
interface CheckedReservation {
  /**
   * Undefined for a pickup.
   */
  place: PlaceRow | undefined
  receiveStore: string | null
  receiveWarehouse: string | null
  pickCompany: string | null
  delivery: NamedRow
  cargoToTime: string
  destination: NamedRow
  /**
   * Set only when the destination needs a second-level port.
   */
  twoPort: NamedRow | undefined
  serviceType: number
  transport: NamedRow
  payment: number
  /**
   * Undefined when the goods are described by attachments alone.
   */
  cargo: { id: string; name: string; type_id: string; type_name: string } | undefined
  value: number
  insuredPrice: number | null
  weight: number
  count: number
  long: number
  wide: number
  high: number
}

/** How the goods reach the forwarder, and when. */
function checkHandOver(one: One, form: ReservationForm) {
  let place: PlaceRow | undefined
  let receiveStore: string | null = null
  let receiveWarehouse: string | null = null
  const pickCompany: string | null = textOf(form.pickCompany)
  let delivery: NamedRow | undefined
  // A hand-in needs an active stall or warehouse, and a pickup needs an address text and an active
  // delivery city.
  if (form.reservateType === 2) {
    // The stall wins when the form holds both. If its id is unknown or inactive, the warehouse is
    // not tried and the form is refused.
    if (!blank(form.receiveStore)) {
      place = one<PlaceRow>(
        `SELECT s.id, s.name_zh AS name, c.id AS city_id, c.name_zh AS city_name, s.address, s.contact, s.phone
           FROM md_store s JOIN md_city c ON c.id = s.city_id WHERE s.id = ? AND s.status = '1'`,
        String(form.receiveStore),
      )
      receiveStore = place?.id ?? null
    } else if (!blank(form.receiveWarehouse)) {
      place = one<PlaceRow>(
        `SELECT w.id, w.name_zh AS name, c.id AS city_id, c.name_zh AS city_name, w.address, w.contact, w.phone
           FROM md_warehouse w JOIN md_city c ON c.id = w.city_id WHERE w.id = ? AND w.status = '1'`,
        String(form.receiveWarehouse),
      )
      receiveWarehouse = place?.id ?? null
    }
    // Reached with no place both when nothing was picked and when the picked record is not active,
    // so the caller sees the same message.
    if (!place) refuse('请选择档口或仓库', 'Please select a stall or warehouse', 'Veuillez choisir un stand ou un entrepôt')
    // the goods enter in the city of the stall or warehouse, whatever the form says
    delivery = { id: place!.city_id, name: place!.city_name }
  } else {
    if (!pickCompany) {
      refuse('请输入提货地址和联系方式', 'Please enter the pickup address and contact information', 'Veuillez saisir l’adresse d’enlèvement et le contact')
    }
    // An empty field skips the query and ends in the same refusal as an unknown or inactive city.
    delivery = blank(form.delivery)
      ? undefined
      : one<NamedRow>("SELECT id, name_zh AS name FROM md_city WHERE id = ? AND status = '1'", String(form.delivery))
    if (!delivery) refuse('请选择交货地', 'Please select the delivery location', 'Veuillez choisir le lieu de livraison')
  }

  const cargoToTime = textOf(form.cargoToTime)
  if (!cargoToTime || !isHandOverTime(cargoToTime)) {
    refuse('请选择交货日期和时间', 'Please select the hand-over date and time', 'Veuillez choisir la date et l’heure de remise')
  }
  return { place, receiveStore, receiveWarehouse, pickCompany, delivery: delivery!, cargoToTime: cargoToTime! }
}

function checkRoute(one: One, form: ReservationForm) {
  // The destination comes first because the port and the offered services below are checked
  // against the record found here.
  const destination = blank(form.destination)
    ? undefined
    : one<NamedRow>("SELECT id, name_zh AS name FROM md_city WHERE id = ? AND status = '1'", String(form.destination))
  if (!destination) refuse('请选择目的地', 'Please select the destination (city name)', 'Veuillez choisir la destination')
  let twoPort: NamedRow | undefined
  // a port picked for an earlier destination stays in the form; it counts only where a port is needed
  if (SECOND_PORT_DESTINATIONS.includes(destination!.id)) {
    // The query also matches port_id, so a port belonging to another destination is refused even
    // though it exists.
    twoPort = blank(form.twoPort)
      ? undefined
      : one<NamedRow>(
          "SELECT id, name_zh AS name FROM md_twoport WHERE id = ? AND port_id = ? AND status = '1'",
          String(form.twoPort),
          destination!.id,
        )
    if (!twoPort) refuse('请选择二级港口', 'Please select a secondary port', 'Veuillez choisir un port secondaire')
  }
  const serviceType = Number(form.serviceType)
  // The number must be among the services of this destination: 6 passes for the door-to-door
  // destination and is refused for any other. The blank test is needed because Number turns an
  // empty text into 0 instead of failing.
  if (blank(form.serviceType) || !offeredServices(destination!.id).includes(serviceType)) {
    refuse('请选择服务类别', 'Please select a service type', 'Veuillez choisir un type de service')
  }
  // Active entries of the code dictionary are asked for with status 'SD' here, while the other
  // master tables in these checks use '1'.
  const transport = blank(form.transportType)
    ? undefined
    : one<NamedRow>(
        "SELECT id, name_zh AS name FROM md_code WHERE id = ? AND code_type = 'transport_type' AND status = 'SD'",
        String(form.transportType),
      )
  if (!transport) refuse('请选择运输方式', 'Please select a transportation method', 'Veuillez choisir un mode de transport')
  const payment = Number(form.resPaymentType)
  // An empty field becomes 0 or NaN, and neither is a key of PAYMENT_NAMES, so it is refused
  // without a separate test.
  if (!(payment in PAYMENT_NAMES)) {
    refuse('请选择结算方式', 'Please select the settlement method', 'Veuillez choisir le mode de règlement')
  }
  return { destination: destination!, twoPort, serviceType, transport: transport!, payment }
}

/** The goods: a picked record, or attachments describing them. */
function checkCargo(db: Db, one: One, userId: string, form: ReservationForm, fileIds: readonly string[]) {
  // Attachments are checked even when a cargo record was picked, so an order never lists a file
  // that ownFileIds reports as missing.
  const { missing } = ownFileIds(db, userId, fileIds)
  if (missing.length) refuse('附件不存在', 'An attached file was not found', 'Un fichier joint est introuvable')
  const cargo = blank(form.cargoId)
    ? undefined
    : one<{ id: string; name: string; type_id: string; type_name: string }>(
        `SELECT g.id, g.name_zh AS name, k.id AS type_id, k.name_zh AS type_name
           FROM md_cargo_info g JOIN md_cargo_category k ON k.id = g.category_id
          WHERE g.id = ? AND g.status = '1'`,
        String(form.cargoId),
      )
  // A picked record that cannot be found is refused even with files attached; otherwise the order
  // would silently lose the caller's choice.
  if (!blank(form.cargoId) && !cargo) refuse('货物资料不存在', 'The cargo was not found', 'La marchandise est introuvable')
  if (!cargo && fileIds.length === 0) {
    refuse('请选择或上传货物资料', 'Please select or upload cargo information', 'Veuillez choisir ou joindre les informations de la marchandise')
  }
  return cargo
}

function checkFigures(form: ReservationForm) {
  const notNumber = { zh: '请输入正确的数字', en: 'Please enter a valid number', fr: 'Veuillez saisir un nombre valide' }
  // The empty object stands in for a missing line, so weight and count fall back to 0 below.
  const line = form.dReservateReceiptPickList?.[0] ?? {}
  // The null fallback tells a missing value from a typed 0: the first is refused, the second
  // passes.
  const value = figure(form.value, null, notNumber)
  if (value === null) refuse('请输入货值', 'Please enter the value', 'Veuillez saisir la valeur')
  const insuredPrice = figure(form.insuredPrice, null, notNumber)
  // With 0 as the fallback figure cannot return null, which is what the cast relies on.
  const weight = figure(line.weight, 0, notNumber) as number
  const count = figure(line.count, 0, notNumber) as number
  // "2.0" passes, as it becomes 2; "2.5" is refused.
  if (!Number.isInteger(count)) refuse('件数须为整数', 'The number of pieces must be a whole number', 'Le nombre de colis doit être un entier')
  const long = figure(form.long, 0, notNumber) as number
  const wide = figure(form.wide, 0, notNumber) as number
  const high = figure(form.high, 0, notNumber) as number
  return { value: value!, insuredPrice, weight, count, long, wide, high }
}

/** The parties: entries of the caller's own address book. */
function checkParties(one: One, userId: string, form: ReservationForm): void {
  // Both the id and the owner must match, so an entry of another user gives undefined, the same as
  // a deleted one.
  const addressType = (id: unknown) =>
    blank(id)
      ? undefined
      : one<{ sf_type: string }>('SELECT sf_type FROM addresses WHERE id = ? AND user_id = ?', String(id), userId)?.sf_type
  // A consignor never picked gets the ordinary code. One that was picked but no longer exists gets
  // its own code below.
  if (blank(form.senderId)) refuse('请填写发货人信息', 'Please fill in the consignor information', 'Veuillez renseigner l’expéditeur')
  const senderType = addressType(form.senderId)
  // Must come before the type comparison: undefined also differs from the shipper type, and a
  // deleted entry would get the message about a consignee's address.
  if (senderType === undefined) {
    const name = textOf(form.sender) ?? ''
    throw new ReservationError(
      {
        zh: `发货人「${name}」已不在您的地址簿中，请重新选择`,
        en: `The consignor “${name}” is no longer in your address book, please choose again`,
        fr: `L’expéditeur « ${name} » n’est plus dans votre carnet d’adresses, veuillez en choisir un autre`,
      },
      RESP_SENDER_GONE,
    )
  }
  // a consignee's entry as shipper would send the goods from the destination
  if (senderType !== SHIPPER_ADDRESS_TYPE) {
    refuse(
      '所选发货人是收货人地址，请从地址簿选择发货人地址',
      'The shipper picked is a consignee’s address. Please pick a shipper address from the address book',
      'L’expéditeur choisi est une adresse de destinataire. Veuillez choisir une adresse d’expéditeur dans le carnet',
    )
  }
  if (blank(form.receiverId)) refuse('请填写收货人信息', 'Please fill in the recipient information', 'Veuillez renseigner le destinataire')
  // Only the entry's existence in the caller's book counts here; its type is not restricted as the
  // shipper's is.
  if (addressType(form.receiverId) === undefined) {
    const name = textOf(form.receiver) ?? ''
    throw new ReservationError(
      {
        zh: `收货人「${name}」已不在您的地址簿中，请重新选择`,
        en: `The recipient “${name}” is no longer in your address book, please choose again`,
        fr: `Le destinataire « ${name} » n’est plus dans votre carnet d’adresses, veuillez en choisir un autre`,
      },
      RESP_RECEIVER_GONE,
    )
  }
}

/** Checks the form against the master data and the caller's own address book and files. */
function checkReservation(db: Db, userId: string, form: ReservationForm, fileIds: readonly string[]): CheckedReservation {
  // Binds the database once, so the checks below pass just SQL and parameters.
  const one: One = <T>(sql: string, ...params: unknown[]) => statement(db, sql).get(...params) as T | undefined
  // The order of these calls is the order in which problems are reported, since the first refusal
  // ends the check.
  const handOver = checkHandOver(one, form)
  const route = checkRoute(one, form)
  const cargo = checkCargo(db, one, userId, form, fileIds)
  const figures = checkFigures(form)
  checkParties(one, userId, form)
  return { ...handOver, ...route, cargo, ...figures }
}

/** Gives the reservation its reservation number and order number; inside the storing transaction. */
function numberReservation(db: Db, stored: NewReservation, created: string): void {
  // Writes into the object passed in. Both fields must be filled before storeReservation copies
  // them into the row.
  stored.pickNo = nextReservationNumber(db, created)
  stored.airHbl = nextOrderNumber(db, created)
}

/** Stores the checked form as a submitted order. */
function storeReservation(
  db: Db,
  userId: string,
  form: ReservationForm,
  fileIds: readonly string[],
  c: CheckedReservation,
  stored: NewReservation,
  created: string,
): void {
  const { place, pickCompany, receiveStore, receiveWarehouse, delivery, destination, twoPort, serviceType } = c
  const { transport, payment, cargoToTime, cargo, insuredPrice, value, long, wide, high, count, weight } = c
  // Without a user row, or with empty company fields, the order is stored with null for the
  // company id and name.
  const user = statement(db, 'SELECT cust_id, cust_name FROM users WHERE id = ?').get(userId) as
    | { cust_id: string; cust_name: string }
    | undefined
  // the same figure the app shows: cm³ ÷ 6000 ÷ 167
  const volume = Number(((long * wide * high * count) / 6000 / 167).toFixed(6))
  // Ten pieces of 60 × 50 × 40 cm give a volume of 1.197605 and a volume weight of 200. With an
  // actual weight of 150 the row below stores 200 as pay_weight, the larger of the two.
  const volWeight = Number((volume * 167).toFixed(1))
  // The keys serve as column names and as parameter names, so a new column needs just one more
  // entry here.
  const row: Record<string, unknown> = {
    id: stored.id,
    user_id: userId,
    pick_no: stored.pickNo,
    air_hbl: stored.airHbl,
    status: STATUS_SUBMITTED,
    order_type: 1,
    reservate_type: form.reservateType,
    pick_company: pickCompany,
    receive_store: receiveStore,
    receive_warehouse: receiveWarehouse,
    receive_name: place?.name ?? null,
    link_man: stored.linkMan,
    link_phone: stored.linkPhone,
    link_address: stored.linkAddress,
    delivery: delivery!.id,
    delivery_name: delivery!.name,
    destination: destination!.id,
    destination_name: destination!.name,
    two_port: twoPort?.id ?? null,
    two_port_name: twoPort?.name ?? null,
    service_type: String(serviceType),
    service_type_name: SERVICE_NAMES[serviceType],
    transport_type: transport!.id,
    transport_type_name: transport!.name,
    bman: null,
    bman_name: null,
    res_payment_type: payment,
    cargo_to_time: cargoToTime,
    cargo_id: cargo?.id ?? null,
    cargo_name: cargo?.name ?? null,
    cargo_type: cargo?.type_id ?? null,
    cargo_type_name: cargo?.type_name ?? null,
    cust_id: textOf(user?.cust_id),
    cust_id_name: textOf(user?.cust_name),
    sender_id: String(form.senderId),
    sender: textOf(form.sender),
    sender_areacode: textOf(form.senderAreacode),
    sender_phone: textOf(form.senderPhone),
    sender_address: textOf(form.senderAddress),
    receiver_id: String(form.receiverId),
    receiver: textOf(form.receiver),
    receiver_areacode: textOf(form.receiverAreacode),
    receiver_phone: textOf(form.receiverPhone),
    receiver_address: textOf(form.receiverAddress),
    is_elect: flag(form.isElect),
    is_doc_declare: flag(form.isDocDeclare),
    is_acargo: flag(form.isAcargo),
    is_card_board: flag(form.isCardBoard),
    is_passenger: flag(form.isPassenger),
    is_hold: flag(form.isHold),
    insured_price: insuredPrice,
    value,
    package_type: textOf(form.packageType),
    length_cm: long,
    width_cm: wide,
    height_cm: high,
    remark: textOf(form.remark),
    cnt: count,
    weight,
    volume,
    vol_weight: volWeight,
    pay_weight: Math.max(weight, volWeight),
    file_ids: fileIds.join(','),
    form_json: JSON.stringify(form),
    create_date: created,
    update_date: created,
  }
  // The names come from the literal keys above and the form supplies values only, which are bound
  // by name.
  const columns = Object.keys(row)
  statement(
    db,
    `INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((column) => '@' + column).join(', ')})`,
  ).run(row)
}

/**
 * Checks the form and stores it as a submitted order of `userId`. Throws
 * ReservationError with the first problem found.
 */
export function createReservation(
  db: Db,
  userId: string,
  form: ReservationForm,
  fileIds: readonly string[],
  now: Date = new Date(),
): NewReservation {
  // Runs before the transaction, so a refused form moves no counter and writes nothing.
  const checked = checkReservation(db, userId, form, fileIds)
  // One timestamp serves the numbers and the stored dates, so the day in the reservation number
  // always agrees with create_date, even around midnight.
  const created = chinaDateTime(now)
  const { place } = checked
  // The contact comes from the stall or warehouse record, not from the form. The empty numbers are
  // placeholders until the transaction below.
  const stored: NewReservation = {
    id: newId(),
    pickNo: '',
    airHbl: '',
    linkMan: place ? textOf(place.contact) : null,
    linkPhone: place ? textOf(place.phone) : null,
    linkAddress: place ? textOf(place.address) : null,
  }
  // Numbers and order are stored together: if the insert fails, the counters roll back with it and
  // the numbers are not used up.
  db.transaction(() => {
    // Has to come first, because the order row is built from the numbers it sets.
    numberReservation(db, stored, created)
    storeReservation(db, userId, form, fileIds, checked, stored, created)
  })()
  return stored
}
