// The coupon page's three lists; the first, labelled "All", holds the usable ones.
export const COUPON_TABS: readonly { labelKey: string; key: 'unUsed' | 'used' | 'expired' }[] = [
  { labelKey: 'type_all', key: 'unUsed' },
  { labelKey: 'type_used', key: 'used' },
  { labelKey: 'type_expired', key: 'expired' },
]

export const ORDER_WIZARD_PAGE = '/pages/home/order-place/index'
