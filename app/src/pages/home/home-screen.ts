// What the home screen shows besides the banners: the four service tiles.
import placeholder from './banner-placeholder.svg?inline'
export interface ServiceTile {
  titleKey: string
  title: string
  url: string
  background: string
  icon: string
}

const TILES: readonly Omit<ServiceTile, 'title'>[] = [
  { titleKey: 'text_ship', url: '/pages/home/order-place/index', background: '/static/img/bg-menu-01.webp', icon: '/static/img/ic-menu-01.png' },
  { titleKey: 'text_value_add', url: '/pages/home/appreciation-service/index', background: '/static/img/bg-menu-02.webp', icon: '/static/img/ic-menu-02.png' },
  { titleKey: 'text_hold', url: '/pages/home/hold/index', background: '/static/img/bg-menu-03.webp', icon: '/static/img/ic-menu-03.png' },
  { titleKey: 'text_price_inquiry', url: '/pages/home/price-inquiry/index', background: '/static/img/bg-menu-04.webp', icon: '/static/img/ic-menu-04.png' },
]

/** The tiles with their titles in the current language. */
export function serviceTiles(translate: (key: string) => string): ServiceTile[] {
  return TILES.map((tile) => ({ ...tile, title: translate(tile.titleKey) }))
}

export interface BannerRecord {
  url?: unknown
  [field: string]: unknown
}

/**
 * The picture addresses of a bannerList answer. Server paths are served by the
 * business server; only http(s) and server paths are shown.
 */
export function bannerPictures(data: unknown, base: string): string[] {
  if (!Array.isArray(data)) return []
  const root = base.replace(/\/+$/, '')
  return (data as BannerRecord[])
    .map((b) => (b && typeof b.url === 'string' ? b.url.trim() : ''))
    .filter((url) => /^https?:\/\//i.test(url) || (url.startsWith('/') && !url.startsWith('//')))
    .map((url) => (url.startsWith('/') ? root + url : url))
}

/** Stands in for the banners until the first banner list arrives (inline: no request). */
export const BANNER_PLACEHOLDER: string = placeholder

/** The banner addresses kept from the last visit; null when none were ever kept. */
export function keptBanners(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null
  return value.filter((url): url is string => typeof url === 'string' && url !== '')
}
