/*
 * Mounts the virtual list in a small host component, changes its rows and reads the result from
 * the DOM. An append goes through the reactive array in place, a replacement through the shallow
 * ref, so the two kinds of change reach the list by different routes. The number of keys asked for
 * stands for the work an update costs. A tick follows each change, since Vue patches the DOM
 * asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, shallowReactive, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import VirtualList from './virtual-list.vue'

interface Row {
  id: string
}

const page = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: 'o' + (from + i) }))

/** A list of `length` rows kept in place, as a paged list keeps them; counts the keys asked for. */
function mountList(length: number) {
  // The inner wrapper reports a push into the same array, the outer ref reports another array; the
  // row objects themselves stay plain.
  const list = shallowRef<Row[]>(shallowReactive(page(0, length)))
  const asked = { count: 0 }
  const itemKey = (row: Row) => {
    asked.count++
    return row.id
  }
  const Host = defineComponent({
    setup: () => () =>
      h(VirtualList<Row>, { items: list.value, itemKey, estimateSize: 300 }, { default: ({ item }: { item: Row }) => h('p', item.id) }),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { rows: list.value, list, asked, wrapper }
}

describe('a long list growing page by page', () => {
  it('does the same work for an appended page whatever the length of the list', async () => {
    const work = []
    for (const length of [100, 4000]) {
      const { rows, asked, wrapper } = mountList(length)
      await nextTick()
      // Zeroed after mounting, so that the first placement, which may depend on the length, is
      // left out of the count.
      asked.count = 0
      rows.push(...page(length, 10))
      await nextTick()
      work.push(asked.count)
      expect(wrapper.find('.virtual-list').attributes('data-rows')).toBe(String(length + 10))
      wrapper.unmount()
    }
    expect(work[0]).toBeGreaterThan(0)
    expect(work[1]).toBe(work[0])
  })

  it('grows by the rows appended and is placed afresh from another array', async () => {
    const { rows, list, wrapper } = mountList(3)
    const height = () => wrapper.find('.virtual-list').attributes('style')
    // The estimate is 300 px a row: 3 rows give 900, 5 give 1500, and the single row of the new
    // array 300.
    expect(height()).toBe('height: 900px;')
    rows.push(...page(3, 2))
    await nextTick()
    expect(height()).toBe('height: 1500px;')
    list.value = page(0, 1)
    await nextTick()
    expect(height()).toBe('height: 300px;')
    wrapper.unmount()
  })
})
