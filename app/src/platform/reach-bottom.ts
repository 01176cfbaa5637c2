// Bottom-reached detection for a page's scroll container: fires once on
// entering the last `threshold` px, again only after leaving it or after the
// content grew (a page was appended).
export function createReachBottom(threshold = 50) {
  let armed = true
  let lastHeight = -1
  return function check(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
    const near = scrollHeight - (scrollTop + clientHeight) <= threshold
    if (scrollHeight !== lastHeight) armed = true
    if (!near) {
      armed = true
      return false
    }
    if (!armed) return false
    armed = false
    lastHeight = scrollHeight
    return true
  }
}
