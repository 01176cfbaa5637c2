// The shell index.html paints before the app's code arrives; the app removes it
// once its own first page is drawn, in one frame, so nothing moves.
let done = false

export function takeOverFromShell(doc: Document = document): void {
  if (done) return
  done = true
  const go = () => {
    doc.getElementById('boot-shell')?.remove()
    doc.documentElement.classList.remove('booting')
  }
  // the page's first render may still add its late parts (tiles, texts) in the next frame
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(go))
  else go()
}
