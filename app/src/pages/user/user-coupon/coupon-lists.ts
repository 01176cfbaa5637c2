// The coupon page's three lists; the first, labelled "All", holds the usable ones.
export const COUPON_TABS: readonly { labelKey: string; key: 'unUsed' | 'used' | 'expired' }[] = [
  { labelKey: 'type_all', key: 'unUsed' },
  { labelKey: 'type_used', key: 'used' },
  { labelKey: 'type_expired', key: 'expired' },
]

export const ORDER_WIZARD_PAGE = '/pages/home/order-place/index'

/** Only a coupon of the first list can still be used; used and expired ones show their state instead. */
export function couponUsable(key: (typeof COUPON_TABS)[number]['key']): boolean {
  return key === 'unUsed'
}
