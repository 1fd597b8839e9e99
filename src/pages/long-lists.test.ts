// The built pages' carousels and lists with more rows than any real answer holds: a carousel shows its first
// slides only, a list draws its first rows at once and the rest a few a tick, and a row drawn late still acts
// as itself.
import type { Component } from 'vue'
import { nextTick } from 'vue'
import { USER_ID, USER_TOKEN } from '@/common/storage-keys'
import { mountPage, type MountedPage } from '@/framework/testing'
import { FIRST_ROWS, MAX_SLIDES, ROW_TICK_MS, ROWS_PER_TICK } from '@/mechanisms/bounded-rows'
import { createFakePlatform, flush } from '@/platform/fake'
import DealCentre from './dealCentre/dealCentre.vue'
import DealOrder from './dealOrder/dealOrder.vue'
import Index from './index/index.vue'

/**
 * Must be at least FIRST_ROWS + ROWS_PER_TICK, or the count expected after one tick could not be
 * reached.
 */
const ROWS = 200

const accepted = (data: unknown) => ({ code: 1, msg: '', data })
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, goods_image: '', goodsname: `货品${i + 1}`, goods_price: 1, price: 2 }))
/**
 * The mobile carries the id, padded to eight digits after 139, so a row can be told by its number
 * alone: id 179 gives 13900000179.
 */
const bookOrders = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, avatar: '', mobile: `139${String(i + 1).padStart(8, '0')}`, price: 1, count: 1, order_count_30days: 0 }))
const tradeOrders = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, buyer_id: 2, count: 1, platform_count: 0, price: 1, status: 1, createtime: '' }))

/**
 * Kept outside open so that afterEach can unload the page even when a test fails midway.
 */
let page: MountedPage<Component> | undefined

/**
 * Log-in values and answers go into the fake platform before the page mounts, so that a request
 * sent while mounting finds them. flush and nextTick then let the answer arrive and Vue draw the
 * first rows.
 */
async function open(Page: Component, answers: Record<string, unknown>): Promise<MountedPage<Component>> {
  const platform = createFakePlatform()
  platform.storage.set(USER_ID, 1)
  platform.storage.set(USER_TOKEN, 'tok')
  for (const [route, body] of Object.entries(answers)) platform.http.answer(route, body)
  page = await mountPage(Page, { platform })
  await flush()
  await nextTick()
  return page
}

/**
 * The async form lets promise callbacks run between timers, so Vue can redraw and a timer set by
 * an earlier tick still fires within the same call.
 */
const ticks = (n: number) => vi.advanceTimersByTimeAsync(n * ROW_TICK_MS)

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// The page is unloaded while the clock is still fake, and leftover timers are cleared before the
// real ones return, because clearAllTimers acts on the fake clock. Dropping the reference keeps a
// later test whose mount fails from unloading this page again.
afterEach(async () => {
  await page?.unload()
  page = undefined
  vi.clearAllTimers()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('lists longer than a few screens', () => {
  it.each<[string, Component, Record<string, unknown>, string]>([
    ['the home page\'s goods', Index, { 'POST /api/index/index': accepted({ goods: goods(ROWS) }) }, '.index__goods-item'],
    ['the trading centre\'s book', DealCentre, { 'GET /api/Lolli/order': accepted(bookOrders(ROWS)) }, '.book-row'],
    ['the trade orders', DealOrder, { 'GET /api/Lolli/myOrder': accepted(tradeOrders(ROWS)) }, '[data-testid="order-card"]'],
  ])('%s: the first rows at once, then a few a tick until all show', async (_, Page, answers, row) => {
    const { wrapper } = await open(Page, answers)
    const drawn = () => wrapper.findAll(row).length
    expect(drawn()).toBe(FIRST_ROWS)
    await ticks(1)
    expect(drawn()).toBe(FIRST_ROWS + ROWS_PER_TICK)
    // This many ticks would draw all rows starting from none, so with the first rows already there
    // some are surplus; the exact count below shows that those add nothing.
    await ticks(Math.ceil(ROWS / ROWS_PER_TICK))
    expect(drawn()).toBe(ROWS)
  })

  it('takes the order of a row drawn late, not one of the first', async () => {
    const { wrapper, platform } = await open(DealCentre, { 'GET /api/Lolli/order': accepted(bookOrders(ROWS)) })
    await ticks(Math.ceil(ROWS / ROWS_PER_TICK))
    // The index counts from 0, so 178 is the order with id 179, whose mobile the dialog must name.
    await wrapper.findAll('.book-row')[178].find('button').trigger('click')
    await flush()
    expect(platform.dialogs.modals.map((m) => m.content)).toEqual(['确定出售给13900000179棒棒糖吗'])
  })
})

describe('the home carousel', () => {
  it.each([3, MAX_SLIDES, 10_000])('of %i banners shows the first ones, at most the cap', async (count) => {
    const ad = Array.from({ length: count }, (_, i) => `http://p/banner-${i + 1}.jpg`)
    const { wrapper } = await open(Index, { 'POST /api/index/index': accepted({ ad }) })
    const slides = wrapper.findAll('.index__banner-picture').map((img) => img.attributes('src'))
    // Math.min keeps the expectation right on either side of the cap: 10,000 banners expect
    // MAX_SLIDES pictures, in the answer's order.
    expect(slides).toEqual(ad.slice(0, Math.min(count, MAX_SLIDES)))
  })
})
