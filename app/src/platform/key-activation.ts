// Enter and Space act on every control drawn as a plain element with a role
// (Vant's clickable cells, radios, checkboxes, tabs, switches; our card
// bodies), as they do on a native button.
const ROLES = new Set(['button', 'checkbox', 'radio', 'tab', 'option', 'switch', 'menuitem', 'link'])
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])

/** The control a key press should click, or null when the browser handles it. */
export function activationTarget(e: Pick<KeyboardEvent, 'key' | 'target' | 'defaultPrevented' | 'repeat'>): HTMLElement | null {
  if (e.defaultPrevented || e.repeat || (e.key !== 'Enter' && e.key !== ' ')) return null
  const el = e.target
  if (!(el instanceof HTMLElement) || NATIVE.has(el.tagName) || el.isContentEditable) return null
  const role = el.getAttribute('role')
  if (!role || !ROLES.has(role) || el.getAttribute('aria-disabled') === 'true') return null
  // a link opens on Enter only
  if (role === 'link' && e.key !== 'Enter') return null
  return el
}

export function installKeyActivation(doc: Document = document): () => void {
  const onKeydown = (e: KeyboardEvent) => {
    const el = activationTarget(e)
    if (!el) return
    e.preventDefault()
    el.click()
  }
  doc.addEventListener('keydown', onKeydown)
  return () => doc.removeEventListener('keydown', onKeydown)
}
