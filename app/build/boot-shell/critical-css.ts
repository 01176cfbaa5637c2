// The part of a style sheet that the shell's markup uses: rules whose every
// class is one the markup has (plus the global ones: :root, html, body…),
// without what only a page one can touch needs (hover and focus states, the
// cursor, transitions). The full sheets load with the app.

/** The top-level blocks of minified CSS: [prelude, body] pairs. */
function blocks(css: string): [string, string][] {
  const out: [string, string][] = []
  let depth = 0
  let start = 0
  let open = -1
  for (let i = 0; i < css.length; i++) {
    const c = css[i]
    if (c === '"' || c === "'") {
      const end = css.indexOf(c, i + 1)
      i = end < 0 ? css.length : end
    } else if (c === '{') {
      if (depth++ === 0) open = i
    } else if (c === '}') {
      if (--depth === 0) {
        out.push([css.slice(start, open).trim(), css.slice(open + 1, i)])
        start = i + 1
      }
    } else if (c === ';' && depth === 0) {
      start = i + 1 // @charset, @import
    }
  }
  return out
}

const GLOBAL = /^(?::root|html|body|#app|\*|::?before|::?after|[a-z]+)(?:[:,\s].*)?$/

/** states the shell, which takes no input, is never in */
const INTERACTIVE = /:(hover|active|focus|focus-visible|focus-within)\b/
/** declarations that only matter to a page one can touch */
const INPUT_ONLY = /^(cursor|transition(-[a-z-]+)?|-webkit-tap-highlight-color|(-webkit-)?user-select|touch-action)$/

function selectorUsed(selector: string, classes: Set<string>): boolean {
  if (INTERACTIVE.test(selector)) return false
  const names = [...selector.matchAll(/\.([\w-]+)/g)].map((m) => m[1]!)
  // [class*=van-hairline]: some class of the markup has that part
  const parts = [...selector.matchAll(/\[class\*=["']?([\w-]+)["']?\]/g)].map((m) => m[1]!)
  if (names.length === 0 && parts.length === 0) return GLOBAL.test(selector.trim())
  return names.every((n) => classes.has(n)) && parts.every((p) => [...classes].some((c) => c.includes(p)))
}

/**
 * Rule by rule, one entry per top-level block of the sheet (a media block is
 * one; "" where none of it is kept), so that kept rules can be put back in the
 * sheet's order. `extra`: classes the shell's script adds to the markup.
 */
export function criticalRules(css: string, markup: string, extra: readonly string[] = []): string[] {
  const classes = new Set<string>(extra)
  for (const m of markup.matchAll(/class="([^"]+)"/g)) for (const c of m[1]!.split(/\s+/)) if (c) classes.add(c)
  classes.add('booting')
  const keep = (source: string): string =>
    blocks(source)
      .map(([prelude, body]) => {
        if (prelude.startsWith('@media') || prelude.startsWith('@supports')) {
          const inner = keep(body)
          return inner ? `${prelude}{${inner}}` : ''
        }
        if (prelude.startsWith('@')) return ''
        const used = prelude.split(',').filter((s) => selectorUsed(s, classes))
        const shown = declarations(body).filter((d) => !INPUT_ONLY.test(d.slice(0, d.indexOf(':')).trim()))
        return used.length && shown.length ? `${used.join(',')}{${shown.join(';')}}` : ''
      })
      .join('')
  return blocks(css).map(([prelude, body]) => keep(`${prelude}{${body}}`))
}

/** The declarations of a rule's body, split at the semicolons outside strings and brackets. */
function declarations(body: string): string[] {
  const out: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < body.length; i++) {
    const c = body[i]
    if (c === '"' || c === "'") {
      const end = body.indexOf(c, i + 1)
      i = end < 0 ? body.length : end
    } else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ';' && depth === 0) {
      out.push(body.slice(start, i))
      start = i + 1
    }
  }
  out.push(body.slice(start))
  return out.map((d) => d.trim()).filter((d) => d !== '')
}

const isNested = (prelude: string) => prelude.startsWith('@media') || prelude.startsWith('@supports')
const refs = (value: string) => [...value.matchAll(/var\(\s*(--[\w-]+)/g)].map((m) => m[1]!)

/**
 * Leaves out the custom properties nothing in the sheet (or in `readers`)
 * reads (Vant declares all of a widget's on :root): only those the kept rules
 * use, directly or through another property, stay.
 */
export function pruneCustomProperties(css: string, readers = ''): string {
  const custom = new Map<string, string[]>()
  const used = new Set<string>()
  const scan = (source: string) => {
    for (const [prelude, body] of blocks(source)) {
      if (isNested(prelude)) scan(body)
      else
        for (const d of declarations(body)) {
          const colon = d.indexOf(':')
          const name = d.slice(0, colon).trim()
          const value = d.slice(colon + 1)
          if (name.startsWith('--')) custom.set(name, [...(custom.get(name) ?? []), ...refs(value)])
          else for (const r of refs(value)) used.add(r)
        }
    }
  }
  scan(css)
  // rules elsewhere (the shells' own sheets) that read the properties declared here
  scan(readers)
  const queue = [...used]
  while (queue.length) {
    for (const r of custom.get(queue.pop()!) ?? []) {
      if (used.has(r)) continue
      used.add(r)
      queue.push(r)
    }
  }
  const keep = (source: string): string =>
    blocks(source)
      .map(([prelude, body]) => {
        if (isNested(prelude)) {
          const inner = keep(body)
          return inner ? `${prelude}{${inner}}` : ''
        }
        const kept = declarations(body).filter((d) => {
          const name = d.slice(0, d.indexOf(':')).trim()
          return !name.startsWith('--') || used.has(name)
        })
        return kept.length ? `${prelude}{${kept.join(';')}}` : ''
      })
      .join('')
  return keep(css)
}
