// The part of a style sheet that the shell's markup uses: rules whose every
// class is one the markup has (plus the global ones: :root, html, body…). The
// full sheets load with the app.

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

function selectorUsed(selector: string, classes: Set<string>): boolean {
  const names = [...selector.matchAll(/\.([\w-]+)/g)].map((m) => m[1]!)
  if (names.length === 0) return GLOBAL.test(selector.trim())
  return names.every((n) => classes.has(n))
}

export function criticalCss(css: string, markup: string): string {
  const classes = new Set<string>()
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
        return used.length ? `${used.join(',')}{${body}}` : ''
      })
      .join('')
  return keep(css)
}
