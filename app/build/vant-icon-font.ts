// Vant inlines its icon font (~30 KB gzip) into every CSS bundle that touches
// an icon and falls back to a CDN copy. In builds we ship it as one cached file
// instead, fetched only when a glyph is first drawn.
import type { Plugin } from 'vite'

const FONT_FILE = 'assets/vant-icon.woff2'
const SRC =
  /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/

export function vantIconFont(): Plugin {
  let font: Buffer | null = null
  return {
    name: 'corvane:vant-icon-font',
    apply: 'build',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0] ?? '')) return null
      const m = SRC.exec(code)
      if (!m?.[1]) return null
      font = Buffer.from(m[1], 'base64')
      return {
        // each glyph keeps its square box while the font is on its way: nothing moves when it swaps in
        code:
          code.replace(SRC, `src:url(/${FONT_FILE}) format("woff2");font-display:swap`) +
          '.van-icon:before{display:inline-block;width:1em;height:1em}',
        map: null,
      }
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName: FONT_FILE, source: font })
    },
  }
}
