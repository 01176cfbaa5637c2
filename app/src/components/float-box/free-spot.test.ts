/*
 * Runs the resting-place search on plain rectangles, without a page. The first table walks
 * `freeSpot` through its fallbacks, from round at the wanted edge down to tucked away. The second
 * ties `edgeStrips` and `restsAtEdge` to that search: an edge rest found from the strip controls
 * alone must equal the one found from the full list. The last test covers the lazy `shows`
 * callback.
 */
import { describe, expect, it } from 'vitest'
import { edgeStrips, freeSpot, restsAtEdge, type Box, type Control, type Rest } from './free-spot'

const box = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  width,
  height,
})

/** label and input pairs down a card, as a form lays them out: inputs from 28 to 332 px */
const form = Array.from({ length: 9 }, (_, i) => [
  box(28, 40 + i * 68, 304, 16),
  box(28, 60 + i * 68, 304, 44),
]).flat()

describe('resting spot of the floating button', () => {
  const area = { width: 360, minTop: 60, maxTop: 520 }
  // The round rest at the right edge: 360 − 50 − 12 = 298. Its top is already the lowest allowed,
  // so the search can only step upwards from here, 8 px at a time.
  const corner = { left: 298, top: 520 }

  it.each<[string, { left: number; top: number }, Box[], Rest]>([
    [
      'stays in the wanted corner when nothing is there',
      corner,
      [],
      { shape: 'round', left: 298, top: 520 },
    ],
    // a switch at the right end of a row in the corner
    [
      'moves up off a switch',
      corner,
      [box(300, 500, 48, 28)],
      { shape: 'round', left: 298, top: 440 },
    ],
    [
      'keeps to the side it was dropped on and snaps to its edge',
      { left: 40, top: 300 },
      [],
      { shape: 'round', left: 12, top: 300 },
    ],
    [
      'goes to the other edge when its side is full of small controls',
      corner,
      Array.from({ length: 12 }, (_, i) => box(290, 50 + i * 44, 60, 40)),
      { shape: 'round', left: 12, top: 520 },
    ],
    // the round button anywhere at an edge would lie on the right (or left) end of an input
    [
      'folds into a tab in the card’s margin beside wide inputs',
      corner,
      form,
      { shape: 'tab', side: 'right', left: 336, top: 520 },
    ],
    [
      'folds against the other edge when its own edge is taken',
      corner,
      [box(30, 40, 330, 600)],
      { shape: 'tab', side: 'left', left: 0, top: 520 },
    ],
    [
      'rests in free room between controls when both edges are taken',
      corner,
      [box(0, 40, 360, 260), box(0, 300, 80, 70), box(280, 300, 80, 70), box(0, 370, 360, 270)],
      { shape: 'round', left: 226, top: 312 },
    ],
    [
      'tucks away when every place lies on a control',
      corner,
      [box(0, 40, 360, 600)],
      { shape: 'tucked' },
    ],
  ])('%s', (_name, want, controls, out) => {
    // The switch starts at 500, so with the 4 px margin the button must end by 496: top 448 ends
    // at 498 and fails, 440 is the next step. In the free room, left 226 ends at 276, exactly 4 px
    // before the block at 280.
    expect(freeSpot(want, 50, area, controls)).toEqual(out)
  })

  // the button first looks only at the controls reaching into the edge strips
  it.each<[string, Box[]]>([
    ['nothing there', []],
    ['a switch in the corner', [box(300, 500, 48, 28)]],
    ['a form of wide inputs', form],
    ['a wide block and a button in the middle', [box(30, 40, 330, 600), box(150, 200, 60, 44)]],
    ['both edges taken', [box(0, 40, 360, 260), box(0, 300, 80, 70), box(280, 300, 80, 70), box(0, 370, 360, 270)]],
    ['everything taken', [box(0, 40, 360, 600)]],
    ['a control just clear of the right strip', [box(280, 40, 15, 600), box(0, 40, 40, 600)]],
  ])('rests as it would from every control when it finds an edge from the strips alone: %s', (_name, controls) => {
    const strips = edgeStrips(area.width, 50)
    const inStrips = controls.filter((c) => strips.some((x) => c.left < x.right && c.left + c.width > x.left))
    const fromStrips = freeSpot(corner, 50, area, inStrips)
    const full = freeSpot(corner, 50, area, controls)
    // Leaving controls out can only free more spots. So when the strips alone give no edge rest,
    // the full list cannot give one either, and the two results need not be equal then.
    if (restsAtEdge(fromStrips, area.width, 50)) expect(fromStrips).toEqual(full)
    else expect(restsAtEdge(full, area.width, 50)).toBe(false)
  })

  it('lies on a control hidden under another layer, and looks only at those in its way', () => {
    const asked: string[] = []
    const control = (name: string, shows: boolean, b: Box): Control => ({
      ...b,
      // The comma expression records the name before answering, so the test sees which controls
      // were asked.
      shows: () => (asked.push(name), shows),
    })
    const controls = [
      control('hidden switch in the corner', false, box(300, 500, 48, 28)),
      control('button far up the other edge', true, box(0, 60, 60, 40)),
    ]
    expect(freeSpot(corner, 50, area, controls)).toEqual({ shape: 'round', left: 298, top: 520 })
    // Overlap is tested before `shows`, so the far button is never asked; the hidden switch is
    // asked once because the first spot tried is then free.
    expect(asked).toEqual(['hidden switch in the corner'])
    // shown, the same switch moves the button off it
    controls[0] = control('shown switch', true, box(300, 500, 48, 28))
    expect(freeSpot(corner, 50, area, controls)).toEqual({ shape: 'round', left: 298, top: 440 })
  })
})
