import { flush } from '@/platform/fake'
import type { RecordedRequest } from '@/platform/fake/http'
import { createPagingList, rowsAt, type PagingOptions } from './paging-list'
import { setup } from './test-pages/fixture'

interface Row {
  id: number
}

const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ids = (list: Row[]) => list.map((r) => r.id)

const BOOK = 'GET /api/Lolli/order'
const LOGS = 'POST /api/lollipopstatistics/lollipopstatistics'

function book(extra: Partial<PagingOptions> = {}) {
  const { platform, deps } = setup()
  const filters = { type: 2 }
  const onExpired = deps.check_login
  const paging = createPagingList<Row>(deps, {
    load: (page) => deps.request.send({ method: 'GET', path: '/api/Lolli/order', fields: [['type', filters.type], ['page', page]] }),
    ...extra,
  })
  const sent = () => platform.http.sent(BOOK)
  const last = (): RecordedRequest => sent()[sent().length - 1]
  return { platform, paging, filters, onExpired, sent, last, asked: () => sent().map((r) => Number(r.form.page)) }
}

/** The balance-log form: rows under `logs` of `data`, an empty later page marks the end. */
function logs() {
  const { platform, deps } = setup()
  const onExpired = deps.check_login
  const onLoaded = vi.fn()
  const paging = createPagingList<Row>(deps, {
    load: (page) => deps.request.send({ method: 'POST', path: '/api/lollipopstatistics/lollipopstatistics', fields: [['page', page]] }),
    rows: rowsAt('logs'),
    onLoaded,
    endsOnEmptyPage: true,
    expiredOnBottom: false,
  })
  const sent = () => platform.http.sent(LOGS)
  const last = (): RecordedRequest => sent()[sent().length - 1]
  return { paging, onExpired, onLoaded, last, asked: () => sent().map((r) => Number(r.form.page)) }
}

describe('paging by reach-bottom', () => {
  it('loads page 1 with the filters and replaces the list with its rows', async () => {
    const { paging, last, asked } = book()
    // Rows 900 and 901 stand in the list beforehand, to tell replacing from appending: they must
    // stay while the request is open and be gone once it is answered.
    paging.list = rows(900, 2)
    paging.loadFirst()
    expect(asked()).toEqual([1])
    // The filter is the number 2; the recorded form holds it as a string.
    expect(last().form.type).toBe('2')
    expect(ids(paging.list)).toEqual([900, 901])

    last().respond({ code: 1, data: rows(1, 3) })
    await flush()
    expect(ids(paging.list)).toEqual([1, 2, 3])
    expect(paging.page).toBe(2)
  })

  it('asks for page 2 at the first bottom and the following numbers after, appending in order', async () => {
    const { paging, last, asked } = book()
    paging.loadFirst()
    last().respond({ code: 1, data: rows(1, 2) })
    await flush()

    // Pages 2, 3 and 4 bring ids 3-4, 5-6 and 7-8, so `page` ends at 5, one past the last page
    // taken.
    for (const from of [3, 5, 7]) {
      paging.loadNext()
      last().respond({ code: 1, data: rows(from, 2) })
      await flush()
    }

    expect(asked()).toEqual([1, 2, 3, 4])
    expect(ids(paging.list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(paging.page).toBe(5)
  })

  it('moves on past an empty page: the list has no end', async () => {
    const { paging, last, asked } = book()
    paging.loadFirst()
    last().respond({ code: 1, data: rows(1, 2) })
    await flush()
    paging.loadNext()
    last().respond({ code: 1, data: [] })
    await flush()
    paging.loadNext()

    expect(asked()).toEqual([1, 2, 3])
    expect(ids(paging.list)).toEqual([1, 2])
    // No end is marked without `endsOnEmptyPage`; in the balance-log form the same empty page
    // would turn this to 1.
    expect(paging.hasMore).toBe(0)
  })

  it('leaves the rows of one page once when two bottoms ask for it', async () => {
    const { paging, last, sent, asked } = book()
    paging.loadFirst()
    last().respond({ code: 1, data: rows(1, 2) })
    await flush()

    paging.loadNext()
    paging.loadNext()
    // Both bottoms ask for page 2, because `page` moves on when a bottom load is answered and not
    // when it is sent.
    expect(asked()).toEqual([1, 2, 2])
    // The two answers carry the same rows. Ids 3 and 4 must appear once, and `page` must go from 2
    // to 3 and not on to 4, which would skip a page.
    sent()[1].respond({ code: 1, data: rows(3, 2) })
    sent()[2].respond({ code: 1, data: rows(3, 2) })
    await flush()

    expect(ids(paging.list)).toEqual([1, 2, 3, 4])
    expect(paging.page).toBe(3)
  })

  describe('a bottom load that fails', () => {
    // Three ways to fail: an envelope with another code, a body that is no envelope, and a request
    // that gets no answer. None may change the rows or `page`.
    it.each([
      ['a refusal', (r: RecordedRequest) => r.respond({ code: 0, msg: 'busy' })],
      ['an answer that is not JSON', (r: RecordedRequest) => r.respondText('<html>502</html>')],
      ['no answer at all', (r: RecordedRequest) => r.fail()],
    ])('changes nothing on %s, so the next bottom asks for the same page', async (_, answer) => {
      // Keeps console warnings out of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const { paging, last, asked, onExpired } = book()
      paging.loadFirst()
      last().respond({ code: 1, data: rows(1, 2) })
      await flush()

      paging.loadNext()
      answer(last())
      await flush()
      expect(ids(paging.list)).toEqual([1, 2])
      expect(paging.page).toBe(2)

      paging.loadNext()
      expect(asked()).toEqual([1, 2, 2])
      expect(onExpired).not.toHaveBeenCalled()
    })
  })

  it.each([
    ['page 1', false],
    ['a bottom load', true],
  ])('calls the log-in check on a 401 of %s and keeps page', async (_, bottom) => {
    const { paging, last, onExpired } = book()
    paging.loadFirst()
    if (bottom) {
      last().respond({ code: 1, data: rows(1, 2) })
      await flush()
      paging.loadNext()
    }
    last().respond({ code: 401, msg: '请先登录' })
    await flush()

    expect(onExpired).toHaveBeenCalledTimes(1)
    // Holds for both rows of the table: `loadFirst` puts `page` at 2 on sending, so a 401 of page
    // 1 leaves it there, just as a 401 of page 2 does.
    expect(paging.page).toBe(2)
  })

  it('reads anything but a list of rows as no rows', async () => {
    const { paging, last } = book()
    paging.loadFirst()
    last().respond({ code: 1, data: null })
    await flush()
    expect(paging.list).toEqual([])

    // An object without a list counts as an empty page, not as a failure: the code is 1, so `page`
    // still goes from 2 to 3.
    paging.loadNext()
    last().respond({ code: 1, data: { total: 0 } })
    await flush()
    expect(paging.list).toEqual([])
    expect(paging.page).toBe(3)
  })

  it('takes the rows where the page says they sit', async () => {
    const { platform, deps } = setup()
    const paging = createPagingList<Row>(deps, {
      load: (page) => deps.request.send({ method: 'POST', path: '/api/index/news', fields: [['type', 1], ['page', page]] }),
      rows: rowsAt('data'),
    })
    paging.loadFirst()
    platform.http.requests[0].respond({ code: 1, data: { total: 9, data: rows(1, 2) } })
    await flush()
    expect(ids(paging.list)).toEqual([1, 2])
  })

  it('tells the page of every code-1 answer it takes, with its page number', async () => {
    const onLoaded = vi.fn()
    const { paging, last } = book({ onLoaded })
    paging.loadFirst()
    last().respond({ code: 1, msg: 'a', data: rows(1, 1) })
    await flush()
    paging.loadNext()
    // The refusal is not reported and does not use up its number, so the third request asks for
    // page 2 again and 'c' arrives with page 2.
    last().respond({ code: 0, msg: 'b' })
    await flush()
    paging.loadNext()
    last().respond({ code: 1, msg: 'c', data: [] })
    await flush()

    expect(onLoaded.mock.calls.map(([answer, page]) => [answer.msg, page])).toEqual([
      ['a', 1],
      ['c', 2],
    ])
  })

  describe('answers that arrive after a switch or a reload', () => {
    it('drops a bottom answer that arrives after a tab switch', async () => {
      const { paging, last, sent, filters, asked } = book()
      paging.loadFirst()
      last().respond({ code: 1, data: rows(1, 2) })
      await flush()
      paging.loadNext()

      // The order matters: `reset` makes the open request stale and empties the list, then the
      // filter changes, and only then does `loadFirst` send, since the filter is read on sending.
      paging.reset()
      filters.type = 1
      paging.loadFirst()
      sent()[1].respond({ code: 1, data: rows(3, 2) })
      await flush()
      expect(paging.list).toEqual([])
      // This 2 comes from the new `loadFirst`; had the old bottom answer been taken, it would be
      // 3.
      expect(paging.page).toBe(2)

      last().respond({ code: 1, data: rows(101, 2) })
      await flush()
      paging.loadNext()
      expect(ids(paging.list)).toEqual([101, 102])
      // Pages 1 and 2 of the old type, then 1 and 2 of the new one: the dropped answer did not
      // shift the count.
      expect(asked()).toEqual([1, 2, 1, 2])
      expect(last().form.type).toBe('1')
    })

    it('drops a page-1 answer of an older reload', async () => {
      const { paging, sent } = book()
      paging.loadFirst()
      paging.reset()
      paging.loadFirst()
      // The newer request is answered first and the older one last, so a list that simply kept the
      // latest arrival would end with id 1.
      sent()[1].respond({ code: 1, data: rows(101, 1) })
      sent()[0].respond({ code: 1, data: rows(1, 1) })
      await flush()
      expect(ids(paging.list)).toEqual([101])
    })

    it('drops an older 401 too', async () => {
      const { paging, sent, onExpired } = book()
      paging.loadFirst()
      paging.reset()
      sent()[0].respond({ code: 401, msg: '' })
      await flush()
      expect(onExpired).not.toHaveBeenCalled()
    })

    it('keeps the rows on screen during a reload and starts over at page 2 with its answer', async () => {
      const { paging, last, asked } = book()
      paging.loadFirst()
      last().respond({ code: 1, data: rows(1, 2) })
      await flush()
      for (const from of [3, 5]) {
        paging.loadNext()
        last().respond({ code: 1, data: rows(from, 2) })
        await flush()
      }

      // There is no `reset` here, unlike on a tab switch, which is why the six old rows stay
      // visible. `page` falls from 4 to 2 at once, before the answer.
      paging.loadFirst()
      expect(ids(paging.list)).toEqual([1, 2, 3, 4, 5, 6])
      expect(paging.page).toBe(2)
      last().respond({ code: 1, data: rows(11, 2) })
      await flush()
      paging.loadNext()

      expect(ids(paging.list)).toEqual([11, 12])
      expect(asked()).toEqual([1, 2, 3, 1, 2])
    })

    it('never loses the rows of page 1 to a bottom load sent before page 1 answered', async () => {
      const { paging, sent } = book()
      paging.reset()
      paging.loadFirst()
      // Page 1 is still open, but `page` is already 2, so this bottom sends a request of its own.
      paging.loadNext()
      sent()[0].respond({ code: 1, data: rows(1, 2) })
      sent()[1].respond({ code: 1, data: rows(3, 2) })
      await flush()

      // The bottom answer is not taken even though it arrives after page 1. As `page` stays at 2,
      // the next bottom asks for those rows again and nothing is skipped.
      expect(ids(paging.list)).toEqual([1, 2])
      expect(paging.page).toBe(2)
    })
  })

  describe('in the balance-log form', () => {
    it('marks the end on an empty later page, keeps page and asks for it again at each bottom', async () => {
      const { paging, last, asked } = logs()
      paging.loadFirst()
      last().respond({ code: 1, data: { total: 5, logs: rows(1, 2) } })
      await flush()

      paging.loadNext()
      last().respond({ code: 1, data: { logs: [] } })
      await flush()
      // The empty page turns `hasMore` to 1 and, unlike in the plain form, does not use up its
      // number.
      expect([paging.hasMore, paging.page, ids(paging.list)]).toEqual([1, 2, [1, 2]])

      // The end mark does not stop the asking: a further bottom sends page 2 again, so rows added
      // in the meantime can still come in.
      paging.loadNext()
      last().respond({ code: 1, data: { logs: [] } })
      await flush()
      paging.loadNext()
      last().respond({ code: 1, data: { logs: rows(3, 1) } })
      await flush()

      expect(asked()).toEqual([1, 2, 2, 2])
      expect(ids(paging.list)).toEqual([1, 2, 3])
      expect(paging.page).toBe(3)
      // Once set, the mark stays at 1 even though this bottom brought a row and `page` moved on to
      // 3.
      expect(paging.hasMore).toBe(1)
    })

    it('hands the whole page-1 data to the page', async () => {
      const { paging, last, onLoaded } = logs()
      paging.loadFirst()
      const data = { total: 5, transactionnum: 2, nontradable: 1, motionnum: 2, logs: rows(1, 1) }
      last().respond({ code: 1, data })
      await flush()
      // The callback gets the answer itself and not just its rows, so a page can read the totals
      // that come beside `logs`.
      expect(onLoaded.mock.calls[0][0].data).toEqual(data)
      expect(onLoaded.mock.calls[0][1]).toBe(1)
    })

    it('calls the log-in check on a 401 of page 1 only', async () => {
      const { paging, last, onExpired } = logs()
      paging.loadFirst()
      last().respond({ code: 401, msg: '' })
      await flush()
      expect(onExpired).toHaveBeenCalledTimes(1)

      // `page` is 2 although page 1 was refused, so this is a bottom load, and its 401 must leave
      // the number of log-in checks at one.
      paging.loadNext()
      last().respond({ code: 401, msg: '' })
      await flush()
      expect(onExpired).toHaveBeenCalledTimes(1)
      expect(paging.page).toBe(2)
    })
  })
})
