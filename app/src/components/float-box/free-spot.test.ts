import { describe, expect, it } from 'vitest'
import { freeSpot, type Box, type Rest } from './free-spot'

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
    expect(freeSpot(want, 50, area, controls)).toEqual(out)
  })
})
