/*
 * Drives the paged list against a fake server whose answers are held back until the test releases
 * them, so they can come late, out of order or as failures. Requests are recorded in the order
 * sent, and a test picks one by its index to answer it and to check which page was asked for. The
 * cases follow the list through loading, ending, overlapping reloads, failure and retry. A fake
 * network announces going offline and coming back.
 */
import { describe, expect, it } from 'vitest'
import { computed, effectScope, nextTick, watch } from 'vue'
import { ApiFailure } from '@/utils/api/failure'
import { usePagedList, type PagedListOptions } from './use-paged-list'

/**
 * A promise with its two ends exposed, so that a test decides when and how a request is answered.
 */
interface Deferred<T> {
  promise: Promise<T>
  resolve: (v: T) => void
  reject: (e: unknown) => void
}
function deferred<T>(): Deferred<T> {
  // The `!` holds because a promise runs its executor at once: both functions are assigned before
  // `deferred` returns.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A server whose answers the test releases one by one. */
function fakeServer(extra: Partial<PagedListOptions<number>> = {}) {
  // A null answer stands for a reply without success, as opposed to a rejected request.
  const calls: { page: number; rows: number; answer: Deferred<readonly number[] | null> }[] = []
  const list = usePagedList<number>({
    fetchPage: (page, rows) => {
      const answer = deferred<readonly number[] | null>()
      calls.push({ page, rows, answer })
      return answer.promise
    },
    ...extra,
  })
  return { list, calls }
}

/**
 * Numbers the rows through the pages, so a missing or doubled page shows in the values: page 2
 * with 4 rows is 11, 12, 13, 14. The step between pages stays 10 whatever `n` is.
 */
const pageOf = (page: number, n = 10) => Array.from({ length: n }, (_, i) => (page - 1) * 10 + i + 1)
/**
 * A timer callback runs after the pending microtasks, so promise chains that the test holds no
 * handle to have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('usePagedList', () => {
  it('loads page 1 on refresh and appends following pages in order', async () => {
    const { list, calls } = fakeServer()
    const first = list.refresh()
    // True before any answer is in: until a page says otherwise, more rows are to be expected.
    expect(list.loadmore.value).toBe(true)
    expect(calls.map((c) => [c.page, c.rows])).toEqual([[1, 10]])
    calls[0].answer.resolve(pageOf(1))
    await first
    expect(list.dataList.value).toEqual(pageOf(1))
    expect(list.loadmore.value).toBe(true)

    const second = list.next()
    expect(list.page.value).toBe(2)
    // Four rows are fewer than the ten asked for, which marks page 2 as the last one.
    calls[1].answer.resolve(pageOf(2, 4))
    await second
    expect(list.dataList.value).toEqual([...pageOf(1), ...pageOf(2, 4)])
    expect(list.loadmore.value).toBe(false)
    expect(list.isNoData.value).toBe(false)
    // At the end `next` returns undefined instead of a promise, and the count below confirms that
    // nothing was sent.
    expect(list.next()).toBeUndefined()
    expect(calls).toHaveLength(2)
  })

  it('appends each page in place, telling what watches the rows or their length, and leaves rows a screen set alone', async () => {
    const { list, calls } = fakeServer()
    const shown = computed(() => list.dataList.value.length)
    const told: number[] = []
    // The watcher is not immediate, so the 0 expected in `told` comes from the refresh itself,
    // before page 1 is answered; 10 and 20 follow with the pages.
    watch(list.dataList, (rows) => told.push(rows.length))
    const first = list.refresh()
    calls[0].answer.resolve(pageOf(1))
    await first
    const rows = list.dataList.value
    const second = list.next()
    calls[1].answer.resolve(pageOf(2))
    await second
    await nextTick()
    // Compares identity, not content: page 2 was added to the same array, and the watcher on the
    // ref was told all the same.
    expect(list.dataList.value).toBe(rows)
    expect([shown.value, told]).toEqual([20, [0, 10, 20]])

    // A screen may put its own array into the list. The next page must then show up in the list
    // without being pushed into that array, which keeps its 20 rows while the list goes on to 22.
    const screens = [...rows]
    list.dataList.value = screens
    const third = list.next()
    calls[2].answer.resolve(pageOf(3, 2))
    await third
    expect(screens).toHaveLength(20)
    expect(list.dataList.value).toEqual([...pageOf(1), ...pageOf(2), ...pageOf(3, 2)])
    expect(shown.value).toBe(22)
  })

  it('shows the empty state when the first page is empty', async () => {
    const { list, calls } = fakeServer()
    const p = list.refresh()
    calls[0].answer.resolve([])
    await p
    // No rows, nothing more to load, and the empty state on. A failed first page differs from this
    // in its last two flags.
    expect([list.dataList.value, list.loadmore.value, list.isNoData.value]).toEqual([[], false, true])
  })

  // Ten rows out of ten do not tell whether more follow, so one further request is needed. Its
  // empty answer sets `isNoData` even though the list has rows; that flag alone does not mean an
  // empty list.
  it('with exactly one full page, the empty page 2 ends the list and keeps the rows', async () => {
    const { list, calls } = fakeServer()
    const p = list.refresh()
    calls[0].answer.resolve(pageOf(1))
    await p
    const q = list.next()
    expect(calls[1].page).toBe(2)
    calls[1].answer.resolve([])
    await q
    expect(list.dataList.value).toEqual(pageOf(1))
    expect(list.isNoData.value).toBe(true)
    expect(list.loadmore.value).toBe(false)
  })

  it('asks for no second page while one is under way', async () => {
    const { list, calls } = fakeServer()
    const p = list.refresh()
    calls[0].answer.resolve(pageOf(1))
    await p
    void list.next()
    expect(list.loading.value).toBe(true)
    // Undefined again, this time because page 2 is still loading; the recorded pages show that it
    // was asked for once.
    expect(list.next()).toBeUndefined()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('drops a late answer of an earlier reload, whatever order answers come in', async () => {
    const { list, calls } = fakeServer()
    const old = list.refresh()
    const fresh = list.refresh()
    // The newer reload is answered first. Its two rows are a short page and end the list; the full
    // page released afterwards belongs to the older reload and must change neither rows nor flags.
    calls[1].answer.resolve([100, 101])
    await fresh
    calls[0].answer.resolve(pageOf(1))
    await old
    expect(list.dataList.value).toEqual([100, 101])
    expect(list.loadmore.value).toBe(false)
    expect(list.loading.value).toBe(false)
  })

  it('a stale page under way does not block loading after a reload', async () => {
    const { list, calls } = fakeServer()
    const p = list.refresh()
    calls[0].answer.resolve(pageOf(1))
    await p
    void list.next() // page 2 under way ...
    const r = list.refresh() // ... when the filters change
    // Index 2 is the reload's page 1, since index 1 was taken by the page 2 still under way. That
    // stale page is answered last, and its rows must not be appended.
    calls[2].answer.resolve(pageOf(1))
    await r
    calls[1].answer.resolve(pageOf(2))
    await settle()
    expect(list.dataList.value).toEqual(pageOf(1))
    const n = list.next()
    expect(n).toBeDefined()
    // Index 3 is a new request for page 2: the reload has set the paging back, and the stale
    // request does not count as that page.
    expect(calls[3].page).toBe(2)
  })

  it('joins a reload whose request is identical to the one under way instead of sending it again', async () => {
    // The key says what makes two requests the same. Both reloads have the key "q1" here, so the
    // second waits for the answer to the first; without a `requestKey` each reload sends its own
    // request.
    const { list, calls } = fakeServer({ requestKey: (page) => 'q' + page })
    const a = list.refresh()
    const b = list.refresh()
    expect(calls).toHaveLength(1)
    calls[0].answer.resolve(pageOf(1, 3))
    await Promise.all([a, b])
    expect(list.dataList.value).toEqual(pageOf(1, 3))
  })

  it('sends a reload with a different request even while another is under way', async () => {
    let key = 'all'
    const { list, calls } = fakeServer({ requestKey: (page) => key + page })
    void list.refresh()
    // The key changes from "all1" to "reserve1" between the reloads, so the second may not join
    // the first. The answer to the old filter arrives last and is dropped.
    key = 'reserve'
    const b = list.refresh()
    expect(calls).toHaveLength(2)
    calls[1].answer.resolve([7])
    await b
    calls[0].answer.resolve([1, 2])
    await settle()
    expect(list.dataList.value).toEqual([7])
  })

  describe('a failed page', () => {
    // A failed page comes in two forms: a rejection, which `next` passes on, and a null answer,
    // after which its promise resolves. The `catch` further down lets one test body serve both.
    it.each([
      ['rejects', (d: Deferred<readonly number[] | null>) => d.reject(new Error('offline'))],
      ['answers no success', (d: Deferred<readonly number[] | null>) => d.resolve(null)],
    ])('that %s leaves the list and asks for the same page again', async (_name, failIt) => {
      const { list, calls } = fakeServer()
      const p = list.refresh()
      calls[0].answer.resolve(pageOf(1))
      await p
      const q = list.next()
      failIt(calls[1].answer)
      await q?.catch(() => undefined)
      expect(list.dataList.value).toEqual(pageOf(1))
      expect(list.loadmore.value).toBe(true)
      expect(list.isNoData.value).toBe(false)
      void list.next()
      // The failed page was number 2, and so is the next request: the page number must not move on
      // past rows that were never received.
      expect(calls[2].page).toBe(2)
    })

    it('passes the failure on to the caller', async () => {
      const { list, calls } = fakeServer()
      const p = list.refresh()
      const err = new Error('refused')
      calls[0].answer.reject(err)
      // The very same error object has to come through, so that a caller can tell one kind of
      // failure from another.
      await expect(p).rejects.toBe(err)
      expect(list.page.value).toBe(1)
    })

    it('of an earlier reload is neither passed on nor applied', async () => {
      const { list, calls } = fakeServer()
      const old = list.refresh()
      void list.refresh()
      calls[0].answer.reject(new Error('late'))
      // The older promise resolves without a value, as its caller's request has been replaced.
      // `loading` stays true because the newer reload is still unanswered.
      await expect(old).resolves.toBeUndefined()
      expect(list.loading.value).toBe(true)
    })

    // The throw happens before there is a promise. It must still come out as a rejection of
    // `refresh`, with `loading` released again.
    it('thrown at once by the fetch is a failure like any other', async () => {
      const list = usePagedList<number>({
        fetchPage: () => {
          throw new Error('bad query')
        },
      })
      await expect(list.refresh()).rejects.toThrow('bad query')
      expect(list.loading.value).toBe(false)
    })
  })

  describe('failure, retry and coming back online', () => {
    /** A network whose changes the test announces. */
    function fakeNetwork() {
      const listeners: ((type: 'none' | 'wifi') => void)[] = []
      return {
        watchNetwork: (cb: (type: 'none' | 'wifi') => void) => {
          listeners.push(cb)
          // Unsubscribing removes the callback from the list, which is what `listening` counts.
          return () => listeners.splice(listeners.indexOf(cb), 1)
        },
        announce: (type: 'none' | 'wifi') => listeners.forEach((cb) => cb(type)),
        listening: () => listeners.length,
      }
    }

    // The numbers are how many pages succeed first and which page then fails. In the second case
    // index 0 is page 1, index 1 the failed page 2, and index 2 the retry, again for page 2.
    it.each([
      ['page 1 fails: retry loads page 1 from scratch', 0, 1],
      ['page 2 fails: retry asks for page 2 and keeps page 1', 1, 2],
    ])('%s', async (_name, goodPages, failedPage) => {
      const { list, calls } = fakeServer()
      let p: Promise<void> | undefined = list.refresh()
      for (let i = 0; i < goodPages; i++) {
        calls[i].answer.resolve(pageOf(i + 1))
        await p
        // Moves on to the following page, so after the loop `p` belongs to the request that is
        // about to fail.
        p = list.next()
      }
      calls[goodPages].answer.reject(new Error('offline'))
      await p?.catch(() => undefined)
      expect(list.failed.value).toBe(true)
      expect(list.loading.value).toBe(false)
      expect(list.loadmore.value).toBe(true)

      const again = list.retry()
      // The failure is cleared as soon as the retry starts, not when its answer comes.
      expect(list.failed.value).toBe(false)
      expect(calls[goodPages + 1].page).toBe(failedPage)
      calls[goodPages + 1].answer.resolve(pageOf(failedPage, 3))
      await again
      expect(list.failed.value).toBe(false)
      expect(list.dataList.value).toEqual([
        ...(goodPages ? pageOf(1) : []),
        ...pageOf(failedPage, 3),
      ])
    })

    it('an answer without success counts as failed too', async () => {
      const { list, calls } = fakeServer()
      const p = list.refresh()
      calls[0].answer.resolve(null)
      await p
      // Failed but not empty: without a successful answer it is unknown whether there are rows, so
      // the empty state must stay off.
      expect([list.failed.value, list.isNoData.value, list.dataList.value]).toEqual([
        true,
        false,
        [],
      ])
    })

    it('a failure of an earlier reload leaves the current load alone', async () => {
      const { list, calls } = fakeServer()
      const old = list.refresh()
      void list.refresh()
      calls[0].answer.reject(new Error('late'))
      // Awaited without a `catch`: a rejection from the replaced reload would make the test fail
      // here.
      await old
      expect(list.failed.value).toBe(false)
    })

    it('back online, a failed list loads again by itself; online without a failure sends nothing', async () => {
      const net = fakeNetwork()
      const { list, calls } = fakeServer({ watchNetwork: net.watchNetwork })
      const p = list.refresh()
      calls[0].answer.reject(new Error('offline'))
      await p.catch(() => undefined)

      // Going offline is a network event too, but it must not set off a retry.
      net.announce('none')
      expect(calls).toHaveLength(1)
      net.announce('wifi')
      expect(calls.map((c) => c.page)).toEqual([1, 1])
      // a second online event while the retry is under way sends nothing more
      net.announce('wifi')
      expect(calls).toHaveLength(2)
      calls[1].answer.resolve(pageOf(1, 2))
      await settle()
      expect(list.dataList.value).toEqual(pageOf(1, 2))

      // The list has loaded by now, so coming online finds no failure to repair and the count
      // stays at two.
      net.announce('wifi')
      expect(calls).toHaveLength(2)
    })

    // A retry set off by the network has no caller to catch its rejection. Were it let through,
    // the test run would report an unhandled rejection, even though the assertion itself holds.
    it('a retry that fails again while online is swallowed, not thrown at the browser', async () => {
      const net = fakeNetwork()
      const { list, calls } = fakeServer({ watchNetwork: net.watchNetwork })
      const p = list.refresh()
      calls[0].answer.reject(new ApiFailure('no-answer'))
      await p.catch(() => undefined)
      net.announce('wifi')
      calls[1].answer.reject(new ApiFailure('no-answer'))
      await settle()
      expect(list.failed.value).toBe(true)
    })

    it('stops listening to the network with its component', () => {
      const net = fakeNetwork()
      const scope = effectScope()
      // Created inside the scope, so that the subscription belongs to it and ends when it stops,
      // as with an unmounted component.
      scope.run(() => fakeServer({ watchNetwork: net.watchNetwork }))
      expect(net.listening()).toBe(1)
      scope.stop()
      expect(net.listening()).toBe(0)
    })
  })

  it('uses the given page size to tell the last page', async () => {
    const { list, calls } = fakeServer({ rows: 5 })
    const p = list.refresh()
    expect(calls[0].rows).toBe(5)
    // Five rows fill a page of five, so more may follow. Measured against the default of ten, the
    // same answer would have ended the list.
    calls[0].answer.resolve([1, 2, 3, 4, 5])
    await p
    expect(list.loadmore.value).toBe(true)
  })
})
