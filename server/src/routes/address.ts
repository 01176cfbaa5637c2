// The customer's address book, and the recognition of pasted addresses.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db/database.js'
import { chinaDateTime, newId } from '../db/ids.js'
import { fail, ok } from '../http/envelope.js'
import { localText, requestLang } from '../http/lang.js'
import { findCity, loadCities, resolvedIn, type CityRecord } from '../address/cities.js'
import { discernAddress } from '../address/discern.js'

/**
 * An entry as the app sees it, both in answers and, apart from a numeric sfType, in what it sends
 * back to save. The owner's id and the dates are left out.
 */
export interface AddressRecord {
  id: string
  sfType: string
  name: string
  areaCode: string
  phone: string
  countryId: string
  countryIdName: string
  cityId: string
  cityIdName: string
  address: string
  default1: string
}

/**
 * The aliases turn column names into the fields of AddressRecord. Callers append their own WHERE,
 * and must limit it to the caller's entries themselves.
 */
const SELECT_RECORD = `SELECT id, sf_type AS sfType, name, area_code AS areaCode, phone,
  country_id AS countryId, country_id_name AS countryIdName, city_id AS cityId,
  city_id_name AS cityIdName, address, default1 FROM addresses`

const text = (max: number) => ({ type: 'string', maxLength: max }) as const

// The app sends back the record it got, and nothing else.
const recordSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['sfType', 'name', 'phone', 'address'],
  properties: {
    id: text(64),
    sfType: { anyOf: [{ type: 'string', enum: ['1', '2'] }, { type: 'integer', enum: [1, 2] }] },
    name: text(100),
    areaCode: { type: 'string', pattern: '^\\d{0,4}$' },
    phone: text(30),
    countryId: text(64),
    countryIdName: text(100),
    cityId: text(64),
    cityIdName: text(100),
    address: text(500),
    default1: { type: 'string', enum: ['', '0', '1'] },
  },
} as const

/**
 * With page at least 1 the offset can't go below zero, and rows is capped at 100. sort and order
 * are free text here because the handler translates them instead of using them as they come.
 */
const listQuerySchema = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, default: 1 },
    rows: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
    sort: { type: 'string', maxLength: 32 },
    order: { type: 'string', maxLength: 8 },
  },
} as const

/**
 * An empty string in either field means no filter, the same as leaving it out.
 */
const listBodySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    default1: { type: 'string', enum: ['', '0', '1'] },
    // one type only, so that each tab pages through its own entries; absent: both
    sfType: { type: 'string', enum: ['', '1', '2'] },
  },
} as const

interface ListQuery {
  page?: number
  rows?: number
  sort?: string
  order?: string
}

/**
 * The schema takes the type as '1' or as 1; the save handler turns it into a string before storing
 * it.
 */
type SaveBody = Omit<AddressRecord, 'sfType'> & { sfType: string | number }

type Tr = { zh: string; en: string; fr: string }
/**
 * satisfies makes the compiler demand all three languages for each message, while the keys stay
 * known by name.
 */
const MSG = {
  name: { zh: '请填写姓名', en: 'Please fill in your name', fr: 'Veuillez renseigner votre nom' },
  phone: { zh: '请输入电话号码', en: 'Please enter your phone number', fr: 'Veuillez saisir votre numéro de téléphone' },
  phoneLength: { zh: '号码最多11位！', en: 'The number contains a maximum of 11 characters！', fr: 'Le numéro comporte au maximum 11 chiffres !' },
  address: { zh: '请填写地址', en: 'Please fill in the address', fr: 'Veuillez renseigner l’adresse' },
  city: { zh: '城市不存在，请重新选择', en: 'Unknown city, please pick it again', fr: 'Ville inconnue, veuillez la choisir à nouveau' },
  notFound: { zh: '地址不存在或已删除', en: 'The address does not exist or has been deleted', fr: 'Cette adresse n’existe pas ou a été supprimée' },
  noIds: { zh: '请选择要删除的地址', en: 'No address to delete', fr: 'Aucune adresse à supprimer' },
} satisfies Record<string, Tr>

// sort keys the list may ask for, mapped to fixed columns
const SORT_COLUMNS: Record<string, string> = { createDate: 'create_date', updateDate: 'update_date', name: 'name' }

/**
 * Gives the first problem found, in the order of the checks, or null when the entry can be saved.
 * The schema lets blank strings through, so these are caught here, after trimming.
 */
function checkRecord(db: Db, body: SaveBody): Tr | null {
  if (body.name.trim() === '') return MSG.name
  if (body.phone.trim() === '') return MSG.phone
  // A missing area code counts as 86, the same default the save uses. For 86 the trimmed number
  // must have exactly 11 characters: '1380013800' has 10 and is refused, while '91234567' under
  // 852 passes.
  if ((body.areaCode ?? '86') === '86' && body.phone.trim().length !== 11) return MSG.phoneLength
  if (body.address.trim() === '') return MSG.address
  // The city is optional, and only a given id is looked up. The city's name is stored as sent.
  if (body.cityId && !db.prepare('SELECT 1 FROM md_city WHERE id = ?').get(body.cityId)) return MSG.city
  return null
}

/**
 * Registers the five routes. Each runs app.authenticate first, and the three that work on stored
 * entries tie their queries to request.user.id, never to an owner named in the request.
 */
export default async function addressRoutes(app: FastifyInstance) {
  const { db } = app
  // Filled by the first city lookup or text recognition, then shared by both for as long as the
  // app runs.
  let cities: CityRecord[] | null = null
  // master data does not change while the server runs
  const allCities = () => (cities ??= loadCities(db))
  const say = (request: FastifyRequest, t: Tr) => localText(request, t)

  app.post<{ Querystring: ListQuery; Body: { default1?: string; sfType?: string } }>(
    '/air/rest/airAppController/myAddressList',
    { schema: { querystring: listQuerySchema, body: listBodySchema }, preHandler: app.authenticate },
    async (request) => {
      const { page = 1, rows = 10, sort = 'createDate', order = 'desc' } = request.query
      // A column name can't be bound as a parameter, so the key is translated to a fixed one:
      // updateDate becomes update_date, and a key such as 'weight' falls back to create_date.
      const column = SORT_COLUMNS[sort] ?? 'create_date'
      // Anything other than 'asc', in upper or lower case, sorts newest or highest first.
      const dir = order.toLowerCase() === 'asc' ? 'ASC' : 'DESC'
      // Only '1' filters; '0' lists everything, just as '' does. The request may come without a
      // body.
      const onlyDefault = request.body?.default1 === '1'
      const sfType = request.body?.sfType ?? ''
      // rowid breaks ties in the same direction, so entries with equal dates neither repeat nor go
      // missing between pages. The type's placeholder and its value depend on the same condition
      // and must stay together. Page 3 of 10 rows skips 20.
      const list = db
        .prepare(
          `${SELECT_RECORD} WHERE user_id = ? ${onlyDefault ? "AND default1 = '1'" : ''} ${sfType ? 'AND sf_type = ?' : ''}
            ORDER BY ${column} ${dir}, rowid ${dir} LIMIT ? OFFSET ?`,
        )
        .all(
          request.user.id,
          ...(sfType ? [sfType] : []),
          rows,
          (page - 1) * rows,
        ) as AddressRecord[]
      return ok(list)
    },
  )

  app.post<{ Body: SaveBody }>(
    '/air/rest/airAppController/saveOrUpdateMyAddress',
    { schema: { body: recordSchema }, preHandler: app.authenticate },
    async (request) => {
      const body = request.body
      // Checked before anything is written; a refusal leaves the book as it was.
      const problem = checkRecord(db, body)
      if (problem) return fail(say(request, problem))
      const userId = request.user.id
      const sfType = String(body.sfType)
      // Absent and '' are both stored as '0'. Saving the present default this way leaves its type
      // without one, as no other entry moves up.
      const isDefault = body.default1 === '1' ? '1' : '0'
      const now = chinaDateTime()
      const values = {
        user_id: userId,
        sf_type: sfType,
        name: body.name.trim(),
        area_code: body.areaCode ?? '86',
        phone: body.phone.trim(),
        country_id: body.countryId ?? '',
        country_id_name: body.countryIdName ?? '',
        city_id: body.cityId ?? '',
        city_id_name: body.cityIdName ?? '',
        address: body.address.trim(),
        default1: isDefault,
        now,
      }
      // An id in the body means update; an absent or empty one means a new entry. It is settled
      // before the transaction because the default's takeover and the final read need it as well.
      const id = body.id ? body.id : newId()
      // Taking over the default and writing the entry succeed or fail together. Otherwise a failed
      // write could leave the type with no default.
      const saved = db.transaction(() => {
        if (body.id) {
          // Must come before the default is taken over: with an id that isn't the caller's, that
          // step would clear the caller's own default and the update would then match no row.
          const own = db.prepare('SELECT 1 FROM addresses WHERE id = ? AND user_id = ?').get(body.id, userId)
          if (!own) return false
        }
        // one default per type: the new default takes over
        if (isDefault === '1') {
          // Goes by the type being saved, so a default entry moved from type 1 to type 2 displaces
          // the default of type 2. The entry itself is left out by its id.
          db.prepare("UPDATE addresses SET default1 = '0' WHERE user_id = ? AND sf_type = ? AND id <> ? AND default1 = '1'").run(userId, sfType, id)
        }
        if (body.id) {
          // create_date stays as it is, so an edited entry keeps its place in the usual
          // newest-first list.
          db.prepare(
            `UPDATE addresses SET sf_type = @sf_type, name = @name, area_code = @area_code, phone = @phone,
               country_id = @country_id, country_id_name = @country_id_name, city_id = @city_id,
               city_id_name = @city_id_name, address = @address, default1 = @default1, update_date = @now
             WHERE id = @id AND user_id = @user_id`,
          ).run({ ...values, id })
        } else {
          db.prepare(
            `INSERT INTO addresses (id, user_id, sf_type, name, area_code, phone, country_id, country_id_name,
               city_id, city_id_name, address, default1, create_date, update_date)
             VALUES (@id, @user_id, @sf_type, @name, @area_code, @phone, @country_id, @country_id_name,
               @city_id, @city_id_name, @address, @default1, @now, @now)`,
          ).run({ ...values, id })
        }
        return true
      })()
      // The answer is the same for an id that doesn't exist and for one belonging to another
      // customer, so it doesn't reveal which.
      if (!saved) return fail(say(request, MSG.notFound))
      // Read back from the table, so the app gets the trimmed and defaulted values as stored. The
      // id is known to be the caller's by now.
      return ok(db.prepare(`${SELECT_RECORD} WHERE id = ?`).get(id) as AddressRecord)
    },
  )

  app.post<{ Querystring: { ids?: string } }>(
    '/air/rest/airAppController/deleteMyAddress',
    {
      schema: { querystring: { type: 'object', properties: { ids: text(2000) } } },
      preHandler: app.authenticate,
    },
    async (request) => {
      // Blank parts are dropped, so 'a,,b' gives two ids. Those after the fiftieth are ignored.
      const ids = (request.query.ids ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '').slice(0, 50)
      if (ids.length === 0) return fail(say(request, MSG.noIds))
      const del = db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?')
      // Adds up the rows really deleted: an id given twice counts once, and an unknown or foreign
      // one counts 0. One transaction covers them all.
      const removed = db.transaction(() => ids.reduce((n, id) => n + del.run(id, request.user.id).changes, 0))()
      // Refused only when nothing was deleted. If some ids matched, the answer is their number.
      if (removed === 0) return fail(say(request, MSG.notFound))
      return ok(removed)
    },
  )

  app.post<{ Querystring: { city?: string } }>(
    '/air/rest/airAppController/resolveForCity',
    {
      schema: { querystring: { type: 'object', properties: { city: text(100) } } },
      preHandler: app.authenticate,
    },
    async (request) => {
      const name = (request.query.city ?? '').trim()
      const city = findCity(allCities(), name)
      if (!city) {
        return fail(
          localText(request, {
            zh: `无法识别城市“${name}”，请手动选择城市`,
            en: `The city "${name}" is not known; please pick the city`,
            fr: `La ville « ${name} » est inconnue ; veuillez choisir la ville`,
          }),
        )
      }
      return ok(resolvedIn(city, requestLang(request)))
    },
  )

  app.post<{ Querystring: { pasteText?: string } }>(
    '/air/rest/airAppController/addressTextDiscern',
    {
      schema: { querystring: { type: 'object', properties: { pasteText: text(1000) } } },
      preHandler: app.authenticate,
    },
    async (request) => {
      const found = discernAddress(request.query.pasteText ?? '', allCities())
      // One recognised part is enough to answer; the app gets the others as empty strings. An area
      // code alone doesn't count.
      if (!found.name && !found.phone && !found.city && !found.address) {
        return fail(
          localText(request, {
            zh: '未能从文本中识别出姓名、电话、城市或地址',
            en: 'No name, phone number, city or address could be found in the text',
            fr: 'Aucun nom, numéro de téléphone, ville ou adresse trouvé dans le texte',
          }),
        )
      }
      // Country and city names come in the language of the request, not that of the pasted text.
      const city = found.city ? resolvedIn(found.city, requestLang(request)) : null
      // The area code uses || because an empty one must also give way to the city's: a text naming
      // London without a code gets 44.
      return ok({
        name: found.name,
        phone: found.phone,
        address: found.address,
        areaCode: found.areaCode || city?.areaCode || '',
        countryId: city?.countryId ?? '',
        countryIdName: city?.countryIdName ?? '',
        cityId: city?.cityId ?? '',
        cityIdName: city?.cityIdName ?? '',
      })
    },
  )
}
