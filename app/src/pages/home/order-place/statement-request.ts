// The prohibited-goods statement step 1 opens with. The document asks for it
// itself when the app opens on step 1; the page's own ask takes that answer.
import * as api from '@/utils/api'

export const STATEMENT_TITLE = '禁品说明'

export function ask() {
  return api.consultForArtContentEdit<unknown>(STATEMENT_TITLE)
}
