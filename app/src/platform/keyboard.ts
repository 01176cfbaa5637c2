// Soft-keyboard height from the visual viewport (the part of the layout
// viewport the keyboard covers).
export function onKeyboardHeightChange(cb: (height: number) => void): () => void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!vv) return () => {}
  let last = -1
  const handler = () => {
    const h = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
    if (h !== last) {
      last = h
      cb(h)
    }
  }
  vv.addEventListener('resize', handler)
  vv.addEventListener('scroll', handler)
  return () => {
    vv.removeEventListener('resize', handler)
    vv.removeEventListener('scroll', handler)
  }
}

/** iOS can leave the page shifted after the keyboard closes inside a fixed popup. */
export function resetScrollAfterKeyboard(): void {
  window.setTimeout(() => window.scrollTo(0, 0), 50)
}
