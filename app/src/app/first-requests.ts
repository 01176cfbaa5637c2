// Which first pages have a list request worth starting at start-up (the
// customer's own data: only with a stored login, in the stored language).
import { storage, getString } from '@/platform/storage'

const STARTERS: Record<string, () => Promise<{ start: () => void }>> = {
  'pages/order/index': () => import('@/pages/order/first-request'),
  'pages/user/user-bill/index': () => import('@/pages/user/user-bill/first-request'),
}

export function startPageRequest(pathname: string): void {
  const start = STARTERS[pathname.replace(/^\/+|\/+$/g, '')]
  const info = storage.get('user_info')
  const id = info && typeof info === 'object' ? (info as { id?: unknown }).id : undefined
  if (!start || id === undefined || id === null || id === '' || !getString('token') || !getString('lang')) return
  // offline the page's own request shows the kept answer with its notice
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return
  start()
    .then((m) => m.start())
    .catch(() => {
      // the page asks for itself
    })
}
