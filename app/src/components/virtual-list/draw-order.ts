// Which rows of a virtual list get their content drawn in the coming frame.
// Drawing a card costs a few milliseconds on a slow phone, so rows coming into
// range are drawn a few per frame, those in view first: a jump or an appended
// page never becomes one long task.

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
