// Parts of the first screen a page draws a task or two after itself: the
// document's shell standing for that screen waits for them before it goes.
const holds: Promise<void>[] = []
let taken = false

/** The first screen is not whole until this settles (ignored once the shell has gone). */
export function holdFirstScreen(drawing: Promise<void>): void {
  if (!taken) holds.push(drawing)
}

/** Everything the first screen waits for, once: the screen is the app's from then on. */
export function takeFirstScreenHolds(): Promise<void>[] {
  taken = true
  return holds.splice(0)
}

/** A hold on the first screen, released by calling what this returns (more than once is harmless). */
export function firstScreenHold(): () => void {
  let release: () => void = () => {}
  holdFirstScreen(new Promise<void>((resolve) => (release = resolve)))
  return () => release()
}
