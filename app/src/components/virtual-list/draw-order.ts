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
  /** only rows at most this far from the view (px) are drawn in this step; all when left out */
  reach?: number
  /** the key of the list's row at an index; undefined past its end */
  keyAt: (index: number) => K | undefined
  /** a slot that must keep its row (the focus is in it) */
  pinned?: (slot: RowSlot<K>) => boolean
  newId: () => number
}

export interface Placement<K> {
  slots: RowSlot<K>[]
  /** the rows in range still waiting for a slot, each with its distance to the view */
  waiting: { key: K; distance: number }[]
}

/**
 * One step of drawing: the slots of the next frame, and the rows that still
 * wait. A slot whose row is no longer the list's row at its index (the list
 * was reloaded or shortened) goes at once; a slot whose row is in range keeps
 * it; of the rows in range without a slot, the `max` nearest the view (within
 * `reach`) take the slots of rows out of range, farthest first, or new slots
 * when none is free. Slots out of range stay where they are until needed:
 * their rows are still the list's, just off screen.
 */
export function placeRows<K>(slots: readonly RowSlot<K>[], p: PlaceRows<K>): Placement<K> {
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
  const waiting = p.range
    .filter((r) => !held.has(r.key))
    .map((r) => ({ key: r.key, distance: distanceToView(r, p.view) }))
    .sort((a, b) => a.distance - b.distance)
  const reach = p.reach ?? Infinity
  const todo = waiting.slice(0, Math.max(0, p.max)).filter((w) => w.distance <= reach)
  if (todo.length === 0) return { slots: kept, waiting }

  const first = p.range[0]!.index
  const last = p.range[p.range.length - 1]!.index
  const away = (s: RowSlot<K>) => (s.index < first ? first - s.index : s.index - last)
  const free = kept.filter((s) => !inRange.has(s.key) && !p.pinned?.(s)).sort((a, b) => away(b) - away(a))
  for (const { key } of todo) {
    const row = inRange.get(key)!
    const slot = free.shift()
    if (slot) kept[kept.indexOf(slot)] = { id: slot.id, key, index: row.index }
    else kept.push({ id: p.newId(), key, index: row.index })
  }
  return { slots: kept, waiting: waiting.slice(todo.length) }
}
