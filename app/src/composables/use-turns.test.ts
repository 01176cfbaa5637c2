/*
 * Checks `useTurns` on a mounted component and `whenDrawn` on plain refs, with real timers and
 * real renders. The order of timers and ticks carries the tests.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useTurns, whenDrawn } from './use-turns'

/**
 * Queued behind a timer already waiting with the same delay, so by the time it resolves that turn
 * has counted up and its render, a microtask, is done.
 */
const task = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('a page drawn in turns', () => {
  it('draws one more part each task after it is mounted, up to its last', async () => {
    const Page = defineComponent({
      setup() {
        const turn = useTurns(2)
        return () => h('p', [h('b', 'page'), turn.value >= 1 ? h('i', 'list') : null, turn.value >= 2 ? h('u', 'sheet') : null])
      },
    })
    const w = mount(Page)
    const drawn = () => w.findAll('b, i, u').map((e) => e.text())
    expect(drawn()).toEqual(['page'])
    await task()
    expect(drawn()).toEqual(['page', 'list'])
    await task()
    await task()
    expect(drawn()).toEqual(['page', 'list', 'sheet'])
  })
})

describe('a part drawn in a later turn', () => {
  it('is handed over at once when drawn, else as soon as it is, once', async () => {
    expect(await whenDrawn(ref('picker'))).toBe('picker')
    const part = ref<string | null>(null)
    const got: string[] = []
    void whenDrawn(part).then((p) => got.push(p))
    await nextTick()
    expect(got).toEqual([])
    part.value = 'picker'
    // This tick lets the watcher run for 'picker' alone; without it both changes would be seen as
    // one and 'another' handed over.
    await nextTick()
    part.value = 'another'
    await nextTick()
    await task()
    expect(got).toEqual(['picker'])
  })
})
