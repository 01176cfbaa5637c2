// Two calls appended to Vant's own modules, so that the app's first screen,
// which draws no Vant widget, carries none of Vant's code:
// - its locale module, as it loads with the first widget, is handed to the
//   app, which then sets the widget texts in its language (the locale module
//   and its Chinese default texts would otherwise be in the entry);
// - its popup's setup tells the app of every popup created, the hook that the
//   back key and the keyboard focus work through (a global mixin would need
//   Vue's options API in the build).
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const src = (f: string) => JSON.stringify(fileURLToPath(new URL('../src/' + f, import.meta.url)))

const HOOKS: { module: RegExp; code: string }[] = [
  {
    module: /vant[\\/]es[\\/]locale[\\/]index\.mjs$/,
    code: `\nimport { bindVantLocale } from ${src('locale/vant-texts.ts')}\nbindVantLocale(stdin_default)\n`,
  },
  {
    module: /vant[\\/]es[\\/]popup[\\/]Popup\.mjs$/,
    code:
      `\nimport { popupSetUp } from ${src('platform/popup-hook.ts')}\n` +
      'const setUpPopup = stdin_default.setup\n' +
      'stdin_default.setup = (props, context) => {\n  popupSetUp(props, context)\n  return setUpPopup(props, context)\n}\n',
  },
]

export function vantHooks(): Plugin {
  return {
    name: 'corvane:vant-hooks',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0] ?? ''
      const hook = HOOKS.find((h) => h.module.test(file))
      if (!hook) return null
      if (!code.includes('var stdin_default')) this.error(`Vant's ${file} no longer has the shape the app hooks into`)
      return { code: code + hook.code, map: null }
    },
  }
}
