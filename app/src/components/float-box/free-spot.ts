/** A rectangle in window coordinates. */
export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export interface SpotArea {
  /** the column the app is drawn in */
  width: number
  /** where the button may go: below the navigation bar, above the footers */
  minTop: number
  maxTop: number
}

/** Gap kept between the button and the column's edge. */
export const EDGE_GAP = 12
/** Step of the vertical search, px. */
const STEP = 8
/** Space kept around a control. */
const MARGIN = 4

function overlaps(a: Box, b: Box, margin: number): boolean {
  return (
    a.left < b.left + b.width + margin &&
    b.left - margin < a.left + a.width &&
    a.top < b.top + b.height + margin &&
    b.top - margin < a.top + a.height
  )
}

function coversCentre(spot: Box, c: Box): boolean {
  const x = c.left + c.width / 2
  const y = c.top + c.height / 2
  return (
    x >= spot.left && x <= spot.left + spot.width && y >= spot.top && y <= spot.top + spot.height
  )
}

/**
 * The place for the floating button nearest to where it would like to be
 * (`want`), on the same side of the column, that lies on no control; failing
 * that, one that hides no control's centre; failing both, the wanted place.
 * The button keeps to an edge, as the user expects of a docked button.
 */
export function freeSpot(
  want: { left: number; top: number },
  size: number,
  area: SpotArea,
  controls: readonly Box[],
): {
  left: number
  top: number
} {
  const right = want.left + size / 2 > area.width / 2
  const sides = [right, !right].map((r) =>
    r ? Math.max(0, area.width - size - EDGE_GAP) : EDGE_GAP,
  )
  const maxTop = Math.max(area.minTop, area.maxTop)
  const wantTop = Math.min(Math.max(want.top, area.minTop), maxTop)
  // tops ordered by distance from the wanted one
  const tops: number[] = [wantTop]
  for (let d = STEP; wantTop - d >= area.minTop || wantTop + d <= maxTop; d += STEP) {
    if (wantTop + d <= maxTop) tops.push(wantTop + d)
    if (wantTop - d >= area.minTop) tops.push(wantTop - d)
  }
  const tests: ((spot: Box) => boolean)[] = [
    (spot) => !controls.some((c) => overlaps(spot, c, MARGIN)),
    (spot) => !controls.some((c) => coversCentre(spot, c)),
  ]
  for (const free of tests) {
    for (const left of sides) {
      for (const top of tops) {
        if (free({ left, top, width: size, height: size })) return { left, top }
      }
    }
  }
  return { left: sides[0], top: wantTop }
}
