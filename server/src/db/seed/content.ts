// Content pages, announcements and the city-code list of the message centre.
import type { Db } from '../database.js'
import { chinaDateTime, newId } from '../ids.js'
import { CITY_CODES } from '../../content/city-codes.js'
import { COUNTRY_NAMES } from '../../content/countries.js'
import { CONTENT_PAGES, NOTICES } from '../../content/pages.js'
import type { SeedContext } from './index.js'

/**
 * Milliseconds in a day, used to turn the daysAgo of a notice into an offset.
 */
const DAY_MS = 24 * 3600_000

export function seedContent(db: Db, ctx: SeedContext): void {
  const now = ctx.now ?? new Date()
  // The trailing call runs the three insert loops as one transaction, so an error in any of them
  // leaves no partial content behind.
  db.transaction(() => {
    const page = db.prepare(
      'INSERT INTO content_pages (title, html_zh, html_en, html_fr, update_date) VALUES (?, ?, ?, ?, ?)',
    )
    for (const [title, html] of Object.entries(CONTENT_PAGES)) {
      page.run(title, html.zh, html.en, html.fr, chinaDateTime(now))
    }
    const notice = db.prepare(
      `INSERT INTO content_notices (id, title_zh, title_en, title_fr, html_zh, html_en, html_fr, status, publish_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, '1', ?)`,
    )
    for (const n of NOTICES) {
      // daysAgo counts back from the same now as the pages' update date: with 3, the notice is
      // published exactly 72 hours earlier.
      const date = chinaDateTime(new Date(now.getTime() - n.daysAgo * DAY_MS))
      notice.run(newId(), n.title.zh, n.title.en, n.title.fr, n.html.zh, n.html.en, n.html.fr, date)
    }
    const city = db.prepare(
      `INSERT INTO content_city_codes (code, city_zh, city_en, country_code, country_zh, country_en, country_fr, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    CITY_CODES.forEach(([code, country, zh, en], i) => {
      // A country missing from COUNTRY_NAMES gets its own code in all three name columns.
      const [cZh, cEn, cFr] = COUNTRY_NAMES[country] ?? [country, country, country]
      // The position in CITY_CODES becomes sort, starting at 0, so reordering that list changes
      // the stored order.
      city.run(code, zh, en, country, cZh, cEn, cFr, i)
    })
  })()
}
