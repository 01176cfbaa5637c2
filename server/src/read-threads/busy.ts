/**
 * Tells whether a read waits in a queue: whether another one was already
 * asked for in this turn of the event loop (requests that arrive together
 * are served one after another in one turn). A read that comes alone is
 * answered faster in line: handing it to a thread costs a wake-up on each side.
 */
export function queuedReadGauge(nextTurn: (run: () => void) => void = setImmediate): () => boolean {
  let askedThisTurn = 0
  return (): boolean => {
    if (askedThisTurn++ === 0) nextTurn(() => (askedThisTurn = 0))
    return askedThisTurn > 1
  }
}
