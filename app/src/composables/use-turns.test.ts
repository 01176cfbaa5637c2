import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useTurns } from './use-turns'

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
