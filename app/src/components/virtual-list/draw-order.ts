// Which rows of a virtual list get drawn in the coming frame, and into which
// of its row elements. Drawing a card costs a few milliseconds on a slow
// phone, so rows coming into range are drawn a few per frame, those in view
// first: a jump or an appended page never becomes one long task. A row that
// leaves the range hands its element on to the next row drawn, so a card is
// refilled instead of built and torn down.

export interface RowSpan<K> {
  key: K
  /** top and bottom in the scroller's content coordinates */
  start: number
  end: number
}

export interface View {
  top: number
  bottom: number
}

/** How far a row is from the visible part of the scroller; 0 when it shows or touches it. */
export function distanceToView(row: RowSpan<unknown>, view: View): number {
  return Math.max(0, view.top - row.end, row.start - view.bottom)
}

/** The rows of `rows` not drawn yet, nearest to the view first, at most `max`. */
export function nextToDraw<K>(rows: readonly RowSpan<K>[], drawn: ReadonlySet<K>, view: View, max: number): K[] {
  return rows
    .filter((r) => !drawn.has(r.key))
    .map((r) => ({ key: r.key, d: distanceToView(r, view) }))
    .sort((a, b) => a.d - b.d)
    .slice(0, Math.max(0, max))
    .map((r) => r.key)
}

/** The rows any of which shows in the view. */
export function rowsInView<K>(rows: readonly RowSpan<K>[], view: View): K[] {
  return rows.filter((r) => r.start < view.bottom && r.end > view.top).map((r) => r.key)
}

/** One row element of the list and the row it shows. */
export interface RowSlot<K> {
  /** the element's own identity, kept while it shows one row after another */
  id: number
  key: K
  index: number
}

export interface PlaceRows<K> {
  /** the rows near the viewport, in list order */
  range: readonly (RowSpan<K> & { index: number })[]
  view: View
  /** rows drawn in this step at most */
  max: number
  /** the key of the list's row at an index; undefined past its end */
  keyAt: (index: number) => K | undefined
  /** a slot that must keep its row (the focus is in it) */
  pinned?: (slot: RowSlot<K>) => boolean
  newId: () => number
}

/**
 * One step of drawing: the slots of the next frame, and whether rows still
 * wait to be drawn. A slot whose row is no longer the list's row at its index
 * (the list was reloaded or shortened) goes at once; a slot whose row is in
 * range keeps it; of the rows in range without a slot, the `max` nearest the
 * view take the slots of rows out of range, farthest first, or new slots when
 * none is free. Slots out of range stay where they are until needed: their
 * rows are still the list's, just off screen.
 */
export function placeRows<K>(slots: readonly RowSlot<K>[], p: PlaceRows<K>): { slots: RowSlot<K>[]; pending: boolean } {
  const inRange = new Map<K, RowSpan<K> & { index: number }>()
  for (const r of p.range) inRange.set(r.key, r)
  const kept: RowSlot<K>[] = []
  const held = new Set<K>()
  for (const s of slots) {
    const row = inRange.get(s.key)
    if (row) kept.push(row.index === s.index ? s : { ...s, index: row.index })
    else if (p.keyAt(s.index) === s.key) kept.push(s)
    else continue
    held.add(s.key)
  }
  const waiting = p.range.filter((r) => !held.has(r.key))
  if (waiting.length === 0 || p.max <= 0) return { slots: kept, pending: waiting.length > 0 }

  const todo = nextToDraw(waiting, held, p.view, p.max)
  const first = p.range[0]!.index
  const last = p.range[p.range.length - 1]!.index
  const away = (s: RowSlot<K>) => (s.index < first ? first - s.index : s.index - last)
  const free = kept.filter((s) => !inRange.has(s.key) && !p.pinned?.(s)).sort((a, b) => away(b) - away(a))
  for (const key of todo) {
    const row = inRange.get(key)!
    const slot = free.shift()
    if (slot) kept[kept.indexOf(slot)] = { id: slot.id, key, index: row.index }
    else kept.push({ id: p.newId(), key, index: row.index })
  }
  return { slots: kept, pending: waiting.length > todo.length }
}
