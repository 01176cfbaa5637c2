/*
 * Mounts the list frame over a hand-made list state and checks which text it shows for each
 * combination of row count and flags. The list's functions do nothing, since only the rendered
 * text is read.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, ref } from 'vue'
import { setLocale } from '@/locale'
import ListFrame from './list-frame.vue'

beforeAll(async () => {
  // The expected texts are English, so the locale has to be loaded before the first mount.
  await setLocale('en')
})

describe('list-frame: the line under the rows', () => {
  it.each([
    { name: 'a page under way', rows: 10, loadmore: true, isNoData: false, failed: false, shown: 'Downloading' },
    { name: 'a short last page', rows: 15, loadmore: false, isNoData: false, failed: false, shown: 'No more data' },
    // a list of whole pages ends with an empty one: the end still says so
    { name: 'an empty page after whole pages', rows: 20, loadmore: false, isNoData: true, failed: false, shown: 'No more data' },
    { name: 'no rows at all', rows: 0, loadmore: false, isNoData: true, failed: false, shown: 'nothing here' },
    { name: 'a failed next page', rows: 10, loadmore: true, isNoData: false, failed: true, shown: 'Retry' },
  ])('$name: $shown', ({ rows, loadmore, isNoData, failed, shown }) => {
    const list = {
      dataList: ref(Array.from({ length: rows }, (_, i) => i)),
      loadmore: ref(loadmore),
      isNoData: ref(isNoData),
      failed: ref(failed),
      refresh: async () => {},
      retry: () => undefined,
    }
    const w = mount(ListFrame, { props: { list }, slots: { empty: () => h('p', 'nothing here') } })
    expect(w.text()).toContain(shown)
    // The texts of the other states must be absent too. Retry is not in this list, so the failed
    // case checks that all three are missing.
    for (const other of ['Downloading', 'No more data', 'nothing here'].filter((t) => t !== shown))
      expect(w.text()).not.toContain(other)
    w.unmount()
  })
})
