// The baseline of the Lighthouse bench: one Vant form on bare Vue, built by
// the app's Vite and Vant versions and served by the same server.
import { createApp, h, ref } from 'vue'
import { Button, CellGroup, Field, Form } from 'vant'
import 'vant/es/form/style'
import 'vant/es/field/style'
import 'vant/es/cell-group/style'
import 'vant/es/button/style'

const App = {
  setup() {
    const user = ref('')
    const password = ref('')
    return () =>
      h('main', { style: 'padding:24px 0' }, [
        h('h1', { style: 'font-size:22px;margin:0 16px 16px' }, 'Sign in'),
        h(Form, { onSubmit: () => undefined }, () => [
          h(CellGroup, { inset: true }, () => [
            h(Field, { modelValue: user.value, 'onUpdate:modelValue': (v: string) => (user.value = v), name: 'user', label: 'Account', placeholder: 'Account' }),
            h(Field, { modelValue: password.value, 'onUpdate:modelValue': (v: string) => (password.value = v), type: 'password', name: 'password', label: 'Password', placeholder: 'Password' }),
          ]),
          h('div', { style: 'margin:16px' }, h(Button, { round: true, block: true, type: 'primary', nativeType: 'submit', color: '#b8202c' }, () => 'Sign in')),
        ]),
      ])
  },
}

createApp(App).mount('#app')
