// Application object: login guard, IM start, clipboard copy, language and metrics.
export function backLoginPage(): void {
  // replaced below once navigation exists
}
