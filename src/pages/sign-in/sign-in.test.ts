/*
 * Runs the check-in page against two faked requests that share a path and differ by method: GET
 * loads the record, POST checks in. The clock stands at 5 March 2019, so "today" in the
 * expectations is `2019-03-05`. `open()` adds readers for the streak, the button, the marked days
 * and the modals. Where an answer is left out, the request stays pending and the test can settle
 * it later by hand.
 */
import { readHeader } from '@/components/public-header/read-header'
import { expired, mountPage, notJson, ok, refused } from '@/framework/testing'
import type { RecordedRequest } from '@/platform/fake/http'
import SignIn from './sign-in.vue'

const RECORD = 'GET /api/User/sign'
const SIGN = 'POST /api/User/sign'

/**
 * Builds a record from a streak and any number of dates; `record(3)` has a streak of 3 and an
 * empty `sign_list`.
 */
const record = (sign_cont_days: unknown, ...dates: unknown[]) => ({ sign_cont_days, sign_list: dates.map((sign_date) => ({ sign_date })) })

async function open(answers: Record<string, unknown>) {
  const page = await mountPage(SignIn, { answers })
  return {
    ...page,
    streak: () => page.text('[data-testid="sign-streak"]'),
    // The button's text also holds an icon glyph, removed here so that tests compare the label
    // alone.
    button: () => page.text('[data-action="signin_fun"]').replace('\ue60f', ''),
    marked: () => page.wrapper.findAll('[data-marked="true"]').map((cell) => cell.attributes('data-day')),
    modals: () => page.dialogs.modals.map((m) => [m.title, m.content, m.showCancel]),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 in `Date`, so 2 is March.
  vi.setSystemTime(new Date(2019, 2, 5, 9, 0))
})
afterEach(() => vi.useRealTimers())

describe('loading the check-in record', () => {
  it('asks with the stored user and marks the record’s days, skipping entries without a date', async () => {
    // Of four entries, one has no `sign_date` and one has null, so two survive. The bare day `04`
    // is completed with the current month and marks `2019-03-04`, while `list` keeps the text as
    // it was sent.
    const answer = ok({ sign_cont_days: 2, sign_list: [{ sign_date: '2019-03-03' }, { memo: '补签' }, { sign_date: null }, { sign_date: '04' }] })
    const page = await open({ [RECORD]: answer })

    expect(page.http.only(RECORD).pairs).toEqual([['user_id', '7']])
    expect(page.streak()).toBe('已连续签到2天，继续加油！')
    expect(page.marked()).toEqual(['2019-03-03', '2019-03-04'])
    expect(page.vm.list).toEqual(['2019-03-03', '04'])
    expect(page.button()).toBe('签到')
  })

  it('takes the record of an answer whatever its code', async () => {
    // The streak comes as text and the date is today, so even a refused answer gives 6 days and a
    // button that reads as done.
    const page = await open({ [RECORD]: refused('', record('6', '2019-03-05')) })
    expect(page.streak()).toBe('已连续签到6天，继续加油！')
    expect(page.button()).toBe('已签到')
  })

  // In the last row the streak of 1 is still read although `sign_list` is unusable: the two fields
  // are taken independently.
  it.each([
    ['no answer yet', undefined, 0],
    ['a text', notJson(), 0],
    ['data null', ok(null), 0],
    ['data that is a list', ok([{ sign_date: '2019-03-01' }]), 0],
    ['a sign_list that is no list', ok({ sign_cont_days: 1, sign_list: { sign_date: '2019-03-01' } }), 1],
  ])('marks no day on %s, without a dialog', async (_, answer, streak) => {
    const page = await open(answer === undefined ? {} : { [RECORD]: answer })
    expect(page.streak()).toBe(`已连续签到${streak}天，继续加油！`)
    expect(page.marked()).toEqual([])
    expect([page.dialogs.toasts, page.dialogs.modals]).toEqual([[], []])
  })

  it('leads to log-in on 401 and changes nothing', async () => {
    // The 401 carries a well-formed record, so a streak still at 0 shows that its data was not
    // read.
    const page = await open({ [RECORD]: { ...expired(), data: record(9, '2019-03-01') } })
    await page.expectLogin()
    expect(page.streak()).toBe('已连续签到0天，继续加油！')
    expect(page.marked()).toEqual([])
  })

  it('draws the header with its title and a back icon that goes back one page', async () => {
    const page = await open({})
    expect(readHeader(page.wrapper.get('.public-header').element)).toEqual({ title: '每日签到', controls: ['arrowLeft'], address: '' })
    await page.tap('[data-control="arrowLeft"]')
    expect(page.nav.calls).toEqual([{ kind: 'navigateBack' }])
  })
})

describe('checking in', () => {
  // The streak must grow as a number: `'12'` becomes 13, not `121`, and text that is no number
  // counts as 0 and so becomes 1.
  it.each([
    ['a number', 3, '4'],
    ['a text', '12', '13'],
    ['a text that is no number', '连续', '1'],
  ])('on code 1 shows the message, adds a day to a streak sent as %s and marks today', async (_, streak, grown) => {
    const page = await open({ [RECORD]: ok(record(streak, '2019-03-04')), [SIGN]: ok(null, '签到成功，获得2个棒棒糖') })
    await page.tap('[data-action="signin_fun"]')

    expect(page.http.only(SIGN).pairs).toEqual([['user_id', '7']])
    expect(page.modals()).toEqual([['温馨提示', '签到成功，获得2个棒棒糖', false]])
    expect(page.streak()).toBe(`已连续签到${grown}天，继续加油！`)
    expect(page.marked()).toEqual(['2019-03-04', '2019-03-05'])
    // The new entry is the bare day `05`, the short form the record may also hold; the calendar
    // cell still carries the full date.
    expect(page.vm.list).toEqual(['2019-03-04', '05'])
    expect(page.button()).toBe('已签到')
    // Marked today, the button sends nothing more.
    await page.tap('[data-action="signin_fun"]')
    expect(page.http.sent(SIGN)).toHaveLength(1)
  })

  it.each([
    ['a refusal', refused('今日已签到')],
    ['another code', { code: 2, msg: '活动维护中', data: null }],
  ])('on %s shows the message and changes nothing else', async (_, answer) => {
    const page = await open({ [RECORD]: ok(record(3, '2019-03-04')), [SIGN]: answer })
    await page.tap('[data-action="signin_fun"]')

    expect(page.modals()).toEqual([['温馨提示', answer.msg, false]])
    expect(page.streak()).toBe('已连续签到3天，继续加油！')
    expect(page.marked()).toEqual(['2019-03-04'])
    expect(page.button()).toBe('签到')
  })

  it('leads to log-in on 401', async () => {
    const page = await open({ [RECORD]: ok(record(3)), [SIGN]: expired() })
    await page.tap('[data-action="signin_fun"]')
    await page.expectLogin()
    expect(page.dialogs.modals).toEqual([])
    expect(page.streak()).toBe('已连续签到3天，继续加油！')
  })

  // These rows are functions because the request exists only after the tap; `SIGN` gets no
  // prepared answer in `open()`.
  it.each([
    ['a text', (r: RecordedRequest) => r.respondText('<html>502</html>')],
    ['no answer', (r: RecordedRequest) => r.fail()],
  ])('shows nothing on %s', async (_, answer) => {
    const page = await open({ [RECORD]: ok(record(3)) })
    await page.tap('[data-action="signin_fun"]')
    answer(page.http.last(SIGN))
    await page.settle()
    expect([page.dialogs.toasts, page.dialogs.modals, page.button(), page.marked()]).toEqual([[], [], '签到', []])
  })

  // Today's mark is what stops a tap, and it comes with a successful answer, not with the tap. Two
  // quick taps therefore both go out, the streak goes 3, 4, 5, and `05` is listed twice.
  it('sends every tap while the first is under way and counts each success', async () => {
    const page = await open({ [RECORD]: ok(record(3)) })
    await page.tap('[data-action="signin_fun"]')
    await page.tap('[data-action="signin_fun"]')
    const [first, second] = page.http.sent(SIGN)
    first.respond(ok(null, '签到成功'))
    second.respond(ok(null, '签到成功'))
    await page.settle()

    expect(page.http.sent(SIGN)).toHaveLength(2)
    expect(page.streak()).toBe('已连续签到5天，继续加油！')
    expect(page.vm.list).toEqual(['05', '05'])
    expect(page.dialogs.modals).toHaveLength(2)
  })
})
