/** A rectangle in column coordinates. */
export interface Box {
  left: number
  top: number
  width: number
  height: number
}

/**
 * A control's part in column coordinates. `shows`, when given, tells whether
 * the control is really on top there (not under another layer); it is asked
 * only of the controls lying in the way of a spot tried, since finding out
 * costs a look at the page.
 */
export interface Control extends Box {
  shows?: () => boolean
}

export interface SpotArea {
  /** the column the app is drawn in */
  width: number
  /** where the button may go: below the navigation bar, above the footers */
  minTop: number
  maxTop: number
}

/**
 * Where the button rests: round at its full size; folded into a narrow tab
 * flush with an edge of the column; or, where even the tab would lie on a
 * control, tucked away until the page under it changes.
 */
export type Rest =
  | { shape: 'round'; left: number; top: number }
  | { shape: 'tab'; side: 'left' | 'right'; left: number; top: number }
  | { shape: 'tucked' }

/** Gap kept between the round button and the column's edge. */
export const EDGE_GAP = 12
/** Width of the folded tab: still a 24 px target. */
export const TAB_WIDTH = 24
/** Step of the search, px. */
const STEP = 8
/** Space kept around a control by the round button, and by the tab (which hugs the edge). */
const MARGIN = 4
const TAB_MARGIN = 2

function overlaps(a: Box, b: Box, margin: number): boolean {
  return (
    a.left < b.left + b.width + margin &&
    b.left - margin < a.left + a.width &&
    a.top < b.top + b.height + margin &&
    b.top - margin < a.top + a.height
  )
}

/** Steps from `from` within [min, max], nearest first. */
function nearest(from: number, min: number, max: number): number[] {
  const start = Math.min(Math.max(from, min), max)
  const out = [start]
  for (let d = STEP; start - d >= min || start + d <= max; d += STEP) {
    if (start + d <= max) out.push(start + d)
    if (start - d >= min) out.push(start - d)
  }
  return out
}

/**
 * The resting place of the floating button nearest to where it would like to
 * be (`want`) that lies on no part of any control. In order: round at the
 * edge of its own side, then of the other side; folded into a tab at the edge
 * of its side, then of the other; round in free room anywhere between
 * controls; and tucked away when none of these is free.
 */
export function freeSpot(
  want: { left: number; top: number },
  size: number,
  area: SpotArea,
  controls: readonly Control[],
): Rest {
  const maxTop = Math.max(area.minTop, area.maxTop)
  const tops = nearest(want.top, area.minTop, maxTop)
  const right = want.left + size / 2 > area.width / 2
  const sides: ('left' | 'right')[] = right ? ['right', 'left'] : ['left', 'right']
  const free = (box: Box, margin: number) =>
    !controls.some((c) => overlaps(box, c, margin) && (c.shows?.() ?? true))

  for (const side of sides) {
    const left = side === 'right' ? Math.max(0, area.width - size - EDGE_GAP) : EDGE_GAP
    for (const top of tops) {
      if (free({ left, top, width: size, height: size }, MARGIN))
        return { shape: 'round', left, top }
    }
  }
  for (const side of sides) {
    const left = side === 'right' ? area.width - TAB_WIDTH : 0
    for (const top of tops) {
      if (free({ left, top, width: TAB_WIDTH, height: size }, TAB_MARGIN))
        return { shape: 'tab', side, left, top }
    }
  }
  // free room between controls: the nearest to the wanted place
  let best: { left: number; top: number; d: number } | null = null
  for (const left of nearest(
    want.left,
    EDGE_GAP,
    Math.max(EDGE_GAP, area.width - size - EDGE_GAP),
  )) {
    for (const top of tops) {
      const d = Math.hypot(left - want.left, top - want.top)
      if (best && d >= best.d) continue
      if (free({ left, top, width: size, height: size }, MARGIN)) best = { left, top, d }
    }
  }
  return best ? { shape: 'round', left: best.left, top: best.top } : { shape: 'tucked' }
}

/**
 * The bands of the column (x ranges, column coordinates) where the button
 * rests at an edge, round or folded, with the room it keeps. Only controls
 * that reach into them can decide such a rest: the page's other controls are
 * looked at only when no edge is free.
 */
export function edgeStrips(width: number, size: number): { left: number; right: number }[] {
  const reach = EDGE_GAP + size + MARGIN
  return [
    { left: 0, right: Math.min(width, reach) },
    { left: Math.max(0, width - reach), right: width },
  ]
}

/** A rest at an edge of the column, which the controls in the edge strips alone decide. */
export function restsAtEdge(rest: Rest, width: number, size: number): boolean {
  if (rest.shape === 'tab') return true
  return rest.shape === 'round' && (rest.left === EDGE_GAP || rest.left === Math.max(0, width - size - EDGE_GAP))
}
