/*
 * Rewrites the reference ids that seeded orders and users hold, so that they name rows of the
 * master-data tables. Each table is checked for first and its part skipped when absent. Orders,
 * users and master data must be seeded before this runs, because it only updates existing rows.
 */
import type { Db } from '../database.js'
import { CITIES, DESTINATION_WAREHOUSES, ORIGIN_WAREHOUSES } from './order-refs.js'

function hasTable(db: Db, name: string): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !==
    undefined
  )
}

/**
 * Points the demo orders at the master-data records of the same codes (cities by IATA code,
 * warehouses by warehouse code, the customer company by the account's own company), so the
 * lookup filters of the order lists find them. References without a master record stay as they are.
 */
export function linkOrdersToMasterData(db: Db): void {
  // The trailing call runs the whole rewrite as one transaction, so an error leaves no order half
  // switched.
  db.transaction(() => {
    if (hasTable(db, 'md_city')) {
      // Where several cities share a code, the one with the lowest sort wins.
      const cityId = db.prepare('SELECT id FROM md_city WHERE code = ? ORDER BY sort LIMIT 1')
      for (const city of Object.values(CITIES)) {
        const found = cityId.get(city.code) as { id: string } | undefined
        if (!found) continue
        db.prepare('UPDATE orders SET delivery = ? WHERE delivery = ?').run(found.id, city.id)
        db.prepare('UPDATE orders SET destination = ? WHERE destination = ?').run(found.id, city.id)
      }
    }
    if (hasTable(db, 'md_warehouse')) {
      const warehouseId = db.prepare('SELECT id FROM md_warehouse WHERE warehouse_code = ?')
      for (const wh of [
        ...Object.values(ORIGIN_WAREHOUSES),
        ...Object.values(DESTINATION_WAREHOUSES),
      ]) {
        const found = warehouseId.get(wh.code) as { id: string } | undefined
        if (!found) continue
        db.prepare('UPDATE orders SET current_warehouse = ? WHERE current_warehouse = ?').run(
          found.id,
          wh.id,
        )
        db.prepare('UPDATE orders SET receive_warehouse = ? WHERE receive_warehouse = ?').run(
          found.id,
          wh.id,
        )
      }
    }
    if (hasTable(db, 'md_partner') && hasTable(db, 'md_partner_user')) {
      const partners = db
        .prepare(
          `SELECT pu.user_id, p.id, p.name_zh FROM md_partner_user pu JOIN md_partner p ON p.id = pu.partner_id
            WHERE p.is_customer = '1' ORDER BY p.sort, p.id`,
        )
        .all() as { user_id: string; id: string; name_zh: string }[]
      const firstOfUser = new Map<string, { id: string; name_zh: string }>()
      // Rows arrive ordered by sort, so the first partner seen per user is kept: with companies at
      // sort 0 and 2, the one at 0 is used.
      for (const p of partners) if (!firstOfUser.has(p.user_id)) firstOfUser.set(p.user_id, p)
      for (const [userId, partner] of firstOfUser) {
        db.prepare('UPDATE orders SET cust_id = ?, cust_id_name = ? WHERE user_id = ?').run(
          partner.id,
          partner.name_zh,
          userId,
        )
        // seedMasterData finds companies through the old users.cust_id, so it has to run before
        // this overwrite.
        db.prepare('UPDATE users SET cust_id = ?, cust_name = ? WHERE id = ?').run(
          partner.id,
          partner.name_zh,
          userId,
        )
      }
    }
  })()
}
