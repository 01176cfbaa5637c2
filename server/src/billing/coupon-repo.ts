// The caller's coupons: usable (not used, still valid), used, expired.
import type { Db } from '../db/database.js'
import type { Lang } from '../http/lang.js'
import { limitOffset, orderBy, type PageOf, type Paging } from './bill-repo.js'
import { centsToText } from './money.js'

export type CouponListKind = 'unUsed' | 'used' | 'expired'
/**
 * The type is gone at run time; this array holds the same names as values.
 */
export const COUPON_LIST_KINDS: readonly CouponListKind[] = ['unUsed', 'used', 'expired']

export interface CouponRecord {
  id: string
  couponName: string
  couponAmount: string
  effectStartTime: string
  effectEndTime: string
  usedDate: string | null
}

/**
 * A coupon falls under one kind only. Once used it counts as used even after its end day; an
 * unused one is split by comparing its end with today, so a coupon ending 2024-05-31 is still
 * usable on 2024-05-31 and expired on 2024-06-01.
 */
const CONDITIONS: Record<CouponListKind, string> = {
  unUsed: 'used_date IS NULL AND effect_end_time >= @today',
  used: 'used_date IS NOT NULL',
  expired: 'used_date IS NULL AND effect_end_time < @today',
}

/**
 * No table alias here, because the query reads the coupons table alone.
 */
const SORT = { createDate: 'create_date', effectEndTime: 'effect_end_time' }

function nameColumn(lang: Lang): string {
  if (lang === 'zh') return 'name_zh'
  if (lang === 'fr') return "COALESCE(NULLIF(name_fr, ''), name_en)"
  return 'name_en'
}

/** A whole amount without decimals (50), otherwise two (12.50). */
function amountText(cents: number): string {
  // 5000 cents leave no remainder and give "50"; 1250 leave 50 and go through centsToText.
  return cents % 100 === 0 ? String(cents / 100) : centsToText(cents)
}

/** `today` is YYYY-MM-DD in the business time zone; the end day is still valid. */
export function listCoupons(
  db: Db,
  userId: string,
  lang: Lang,
  kind: CouponListKind,
  paging: Paging,
  today: string,
): PageOf<CouponRecord> {
  const { limit, offset } = limitOffset(paging)
  // The kind picks one of the fixed conditions, so only SQL from this module is pasted in, while
  // user id and date are bound.
  const where = `user_id = @userId AND ${CONDITIONS[kind]}`
  const rows = db
    .prepare(
      `SELECT id, ${nameColumn(lang)} AS name, amount_cents, effect_start_time, effect_end_time, used_date
         FROM coupons WHERE ${where}
        ORDER BY ${orderBy(paging, SORT, 'create_date')}, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ userId, today, limit, offset }) as {
    id: string
    name: string
    amount_cents: number
    effect_start_time: string
    effect_end_time: string
    used_date: string | null
  }[]
  // The page query and this count share the condition text, so the total fits the list.
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM coupons WHERE ${where}`).get({ userId, today }) as { n: number }
  return {
    result: rows.map((r) => ({
      id: r.id,
      couponName: r.name,
      couponAmount: amountText(r.amount_cents),
      effectStartTime: r.effect_start_time,
      effectEndTime: r.effect_end_time,
      usedDate: r.used_date,
    })),
    total: n,
    page: Math.floor(paging.page),
    rows: limit,
  }
}

/** Usable coupons of a user: what the personal centre's count shows. */
export function usableCouponCount(db: Db, userId: string, today: string): number {
  // Takes the condition from the same table as the list, so the count equals the total of the
  // "unUsed" list for the same day.
  const { n } = db
    .prepare(`SELECT COUNT(*) AS n FROM coupons WHERE user_id = @userId AND ${CONDITIONS.unUsed}`)
    .get({ userId, today }) as { n: number }
  return n
}
