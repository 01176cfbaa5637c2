// The send-code text of the verification-code pages: one request per tap while
// none is running, then a 60-second countdown shown through text_code_tips.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { t } from '@/locale'
import { toast } from '@/platform/feedback'
import * as api from '@/utils/api'
import type { ApiResponse } from '@/types/api'

/**
 * Both the first number shown and the value `msgTime` returns to after a countdown.
 */
export const CODE_COUNTDOWN_SECONDS = 60

export interface PhoneCodeTarget {
  areaCode: string
  telephoneNumber: string | null
}

/**
 * What the countdown needs from outside, passed in so that it can run without server, toast or
 * loaded locale.
 */
export interface CodeCountdownDeps {
  send: (kind: api.PhoneCodeKind, body: api.PhoneCodeBody) => Promise<ApiResponse<unknown>>
  notify: (text: string) => void
  translate: (key: string) => string
}

const defaultDeps: CodeCountdownDeps = {
  send: (kind, body) => api.getPhoneCode(kind, body),
  notify: (text) => toast(text, { duration: 3000 }),
  translate: t,
}

/** An answer's data counts as empty when it carries nothing at all. */
export function isEmptyData(data: unknown): boolean {
  // The number 0 and `true` are left out on purpose of the rule: they fall through to the last
  // line and count as data.
  if (data === null || data === undefined || data === '' || data === false) return true
  if (Array.isArray(data)) return data.length === 0
  if (typeof data === 'object') return Object.keys(data).length === 0
  return false
}

export function countdownText(template: string, seconds: number): string {
  // Splitting and joining replaces each occurrence and takes the text literally; the single quotes
  // keep JavaScript from filling in `${time}` itself.
  return template.split('${time}').join(String(seconds))
}

export interface CodeCountdown {
  msgText: Ref<string>
  msgTime: Ref<number>
  /** true while a code request or the countdown runs */
  msgKey: Ref<boolean>
  getPhoneCode: (form: PhoneCodeTarget) => void
  stop: () => void
}

export function useCodeCountdown(kind: api.PhoneCodeKind, deps: CodeCountdownDeps = defaultDeps): CodeCountdown {
  const msgText = ref(deps.translate('text_send_code'))
  const msgTime = ref(CODE_COUNTDOWN_SECONDS)
  const msgKey = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null
  // Set once the owning scope ends; an answer arriving later must not start an interval again.
  let disposed = false

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  // Runs once a second. At 1 it counts to 0 and, in the same call, puts back 60, the send text and
  // the free lock, so Vue does not render the "0s" written in between.
  function tick() {
    msgTime.value -= 1
    msgText.value = countdownText(deps.translate('text_code_tips'), msgTime.value)
    if (msgTime.value <= 0) {
      stop()
      msgTime.value = CODE_COUNTDOWN_SECONDS
      msgText.value = deps.translate('text_send_code')
      msgKey.value = false
    }
  }

  // Shows the full number at once, as the first tick comes a second later. Any earlier interval is
  // cleared first, or two would count down the same number.
  function start() {
    msgText.value = countdownText(deps.translate('text_code_tips'), msgTime.value)
    stop()
    timer = setInterval(tick, 1000)
  }

  function getPhoneCode(form: PhoneCodeTarget) {
    if (msgKey.value) return
    if (form.telephoneNumber === null || form.telephoneNumber === '') {
      deps.notify(deps.translate('hint_input_phone'))
      return
    }
    // Taken before the request goes out, so a second tap finds it set. It is held through the
    // whole countdown and freed by the last tick, by an empty answer or by a failure.
    msgKey.value = true
    deps
      .send(kind, { areaCode: form.areaCode, telephoneNumber: form.telephoneNumber })
      .then((res) => {
        if (disposed) return
        // a refused send (already reported) may be tried again at once
        if (isEmptyData(res.data)) {
          msgKey.value = false
          return
        }
        deps.notify(deps.translate('tips_send_code_ok'))
        start()
      })
      .catch((error: unknown) => {
        // Frees the lock before the error is handed on, so another try is possible whatever
        // becomes of the error.
        msgKey.value = false
        api.ignoreFailure(error)
      })
  }

  // Registering a clean-up needs an active scope. Called outside one, the countdown is not stopped
  // automatically, and the caller has `stop` for that.
  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      stop()
    })
  }

  return { msgText, msgTime, msgKey, getPhoneCode, stop }
}
