/*
 * Checks the home page: the step gauge on its two canvases, the step count with the lollipop
 * estimate, the requests of a show, and the links. `openHome` prepares a fake platform with
 * storage, window width and interval tracking before it mounts the page, since the page uses them
 * as it opens. After that, time moves when a test advances the fake clock: a poll every 200 ms
 * takes the count from storage, a sweep adds a pink tick every 10 ms, and a redraw comes every
 * 30000 ms. The tests then read the recorded lines, requests and navigation calls.
 */
import { toRaw } from 'vue'
import { createFramework } from '@/framework/framework'
import { expired, fakePlatform, LOGGED_IN, mountPage, notJson, ok, refused, settle, USER } from '@/framework/testing'
import { headerControl, readHeader } from '@/components/public-header/read-header'
import { OPACITY_GIRL, OPACITY_MAN, USER_STEP } from '@/common/storage-keys'
import type { StoredValue } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { DrawnLine } from '@/platform/fake/canvas'
import { Swipe } from 'vant/es/swipe'
import Index from './index.vue'

const NOTICE = 'GET /api/Index/notice'
const CITY = 'GET /api/User/city'
const INDEX = 'POST /api/index/index'
/** Long enough for the longest sweep (81 ticks, 10 ms apart) to end. */
const SWEEP_MS = 1000

/**
 * `over` replaces whole top-level keys and merges nothing inside them, so a test can put a value
 * of the wrong shape where a list belongs.
 */
const homeData = (over: Record<string, unknown> = {}) => ({
  ad: ['http://p/banner-1.jpg', 'http://p/banner-2.jpg'],
  user: { level: 'V2', activity_level: 36, lollipop: '128.50', spirit: 3 },
  goods: [
    { id: 7, goods_image: 'http://p/g7.jpg', goodsname: '轻跑运动鞋', goods_price: '199.00', price: '299.00' },
    { id: 9, goods_image: 'http://p/g9.jpg', goodsname: '运动水杯', goods_price: '39.90', price: '59.00' },
  ],
  booster: [{ step_number: 900, number: 30, days: 30, count: 2 }],
  lollipop_config: { step_number: 600, generating_number: 10, days: 10 },
  ...over,
})

/** Counts the intervals the page keeps running, by period. */
function trackIntervals(platform: FakePlatform): () => Record<number, number> {
  // Holds each running handle with its period, so two intervals of the same period count as two
  // and a second poll left running shows up.
  const live = new Map<number, number>()
  // Taken before they are replaced, so that the wrappers can pass each call on. Looking them up
  // inside the wrappers would find the wrappers themselves and recurse without end.
  const { setInterval, clearInterval } = platform.timers
  platform.timers.setInterval = (fn, ms) => {
    const handle = setInterval(fn, ms)
    live.set(handle, ms)
    return handle
  }
  platform.timers.clearInterval = (handle) => {
    // Fake timers hand out objects, which the page's data wraps in proxies.
    if (handle !== undefined) live.delete(toRaw(handle))
    clearInterval(handle)
  }
  return () => {
    const byPeriod: Record<number, number> = {}
    for (const ms of live.values()) byPeriod[ms] = (byPeriod[ms] ?? 0) + 1
    return byPeriod
  }
}

interface Options {
  /** Stored `user_step`; undefined leaves it unset. */
  steps?: StoredValue
  /** Answers the three requests like the server would; false leaves them pending. */
  answer?: boolean
  width?: number
}

const ANSWERS = {
  [NOTICE]: ok({ title: '交易区开放时间调整', createtime: '2019-05-07 10:20:30' }),
  [CITY]: ok({ city: '北京市' }),
  [INDEX]: ok(homeData()),
}

async function openHome({ steps, answer = true, width = 375 }: Options = {}) {
  // A count of 0 is stored like any other; undefined alone leaves the key out, which is the case
  // without a count.
  const platform = fakePlatform(steps === undefined ? LOGGED_IN : { ...LOGGED_IN, [USER_STEP]: steps })
  platform.runtime.width = width
  // Must come before the mount, as intervals started earlier would be missing from the map.
  const intervals = trackIntervals(platform)
  const page = await mountPage(Index, { platform, answers: answer ? ANSWERS : {} })
  const radius = () => page.vm.radioPos
  return {
    ...page,
    intervals,
    radius,
    header: () => readHeader(page.find('.public-header').element),
    pink: () => platform.canvas.byId('canvasProgressReal')!,
    grey: () => platform.canvas.byId('canvasProgress')!,
    // Canvas and radius are looked up at each call, so the result includes the ticks drawn since
    // the last one.
    pinkAngles: () => angles(platform.canvas.byId('canvasProgressReal')!.lines, radius()),
    showAgain: () => page.show(),
  }
}

/** The angle of each line's outer end around (R, R), in degrees from −30 to 210. */
function angles(lines: DrawnLine[], radius: number): number[] {
  return lines.map((l) => {
    // Canvas y grows downwards, so `radius - l.y2` turns it into an upward axis. Math.atan2 gives
    // -180 to 180: the first tick at 210° comes out as -150 and gets 360 added, while the last one
    // at -30 is above the limit of -31 and stays.
    const d = Math.round((Math.atan2(radius - l.y2, l.x2 - radius) * 180) / Math.PI)
    return d < -31 ? d + 360 : d
  })
}

const distinct = <T>(list: T[]) => [...new Set(list)]
/**
 * Gives 210, 207, 204 and so on; 81 ticks take 80 steps of 3° and so end at -30.
 */
const descendingFrom210 = (n: number) => Array.from({ length: n }, (_, i) => 210 - 3 * i)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the step gauge', () => {
  it('draws the grey scale once, at load: 81 grey ticks from 210° to −30°', async () => {
    const home = await openHome({ steps: 100 })
    // A second grey scale drawn over the first at this show would give 162 lines, not 81.
    await home.showAgain()
    const grey = home.grey().lines
    expect(angles(grey, home.radius())).toEqual(descendingFrom210(81))
    expect(distinct(grey.map((l) => `${l.colour}/${l.width}`))).toEqual(['#D7D7D7/4'])
  })

  // Below 3000 the rows fit one tick for each begun 45 steps: 45 gives 1, 46 gives 2, and 2999
  // gives 67, as 2999 / 45 is about 66.6. At 3000 that rule would still give 67, but the full
  // scale of 81 is expected. The last row stores the count as text and must sweep like the number.
  it.each([
    [0, 0],
    [1, 1],
    [45, 1],
    [46, 2],
    [1500, 34],
    [1665, 37],
    [2999, 67],
    [3000, 81],
    [12000, 81],
    ['2999', 67],
  ])('%j steps sweep %d pink ticks down from 210°', async (steps, ticks) => {
    const home = await openHome({ steps })
    await home.advance(SWEEP_MS)
    expect(home.pinkAngles()).toEqual(descendingFrom210(ticks))
    expect(home.pink().lines.every((l) => l.colour === '#EB1B71' && l.width === 4)).toBe(true)
  })

  it('ends at 12° for 2999 steps and at −30° from 3000', async () => {
    const below = await openHome({ steps: 2999 })
    await below.advance(SWEEP_MS)
    // 67 ticks end at 210 - 3 × 66 = 12, and 81 ticks at 210 - 3 × 80 = -30.
    expect(below.pinkAngles().at(-1)).toBe(12)
    const full = await openHome({ steps: 3000 })
    await full.advance(SWEEP_MS)
    expect(full.pinkAngles().at(-1)).toBe(-30)
  })

  it('draws nothing and runs no sweep when no count is stored', async () => {
    const home = await openHome()
    expect(home.intervals()[10]).toBeUndefined()
    await home.advance(SWEEP_MS)
    expect(home.pink().lines).toEqual([])
  })

  it('draws one tick every 10 ms, each at once, and stops its timer at the end', async () => {
    const home = await openHome({ steps: 1500 })
    // The first tick comes after one full period and not at the start, so 10 ms give one tick and
    // 100 ms give ten.
    await home.advance(10)
    expect(home.pinkAngles()).toEqual([210])
    await home.advance(90)
    expect(home.pinkAngles()).toEqual(descendingFrom210(10))
    await home.advance(SWEEP_MS)
    expect(home.pink().lines).toHaveLength(34)
    expect(home.intervals()[10]).toBeUndefined()
  })

  it('keeps 67 ticks when 2999 becomes 3000, until the 30000 ms redraw paints over them to 81', async () => {
    const home = await openHome({ steps: 2999 })
    await home.advance(SWEEP_MS)
    home.platform.storage.set(USER_STEP, 3000)
    await home.advance(200)
    expect(home.find('.index__gauge-count').text()).toBe('3000')
    // 1000 + 200 + 28799 ms bring the clock to 29999, one short of the redraw. The next advance
    // crosses it and leaves the new sweep time to finish.
    await home.advance(30000 - SWEEP_MS - 200 - 1)
    expect(distinct(home.pinkAngles())).toHaveLength(67)

    await home.advance(1 + SWEEP_MS)
    // The first 67 ticks of the new sweep fall on the old ones, so 148 lines have 81 different
    // angles.
    expect(distinct(home.pinkAngles())).toEqual(descendingFrom210(81))
    // Painted over, not cleared: the 67 stay under the new sweep.
    expect(home.pink().lines).toHaveLength(67 + 81)
    expect(home.pink().clears).toHaveLength(1)
  })

  it('clears the pink arc at the next show and sweeps it afresh', async () => {
    const home = await openHome({ steps: 2999 })
    await home.advance(SWEEP_MS)
    home.platform.storage.set(USER_STEP, 3000)
    await home.advance(200)
    await home.showAgain()
    // One clear belongs to the first show and one to the second. The fake canvas forgets its lines
    // on a clear, so the angles read below are those of the new sweep alone.
    expect(home.pink().clears).toEqual([
      [0, 0, 365, 270],
      [0, 0, 365, 270],
    ])
    await home.advance(SWEEP_MS)
    expect(home.pinkAngles()).toEqual(descendingFrom210(81))
  })

  it('restarts a running sweep at 210° instead of running two', async () => {
    const home = await openHome({ steps: 1500 })
    // Five ticks are drawn by now. If the first sweep went on after the next show, its ticks would
    // mix with the new ones and break the single run of 34.
    await home.advance(50)
    await home.showAgain()
    await home.advance(SWEEP_MS)
    expect(home.pinkAngles()).toEqual(descendingFrom210(34))
  })

  it('leaves one poll, one redraw and at most one sweep after ten shows', async () => {
    const home = await openHome({ steps: 1500 })
    // The mount is the first show, so nine more make ten. They come 3 ms apart, so no sweep but
    // the last lives long enough to draw its first tick.
    for (let i = 0; i < 9; i++) {
      await home.advance(3)
      await home.showAgain()
    }
    // A timer left over from an earlier show would appear here as a count above 1.
    expect(home.intervals()).toEqual({ 200: 1, 30000: 1, 10: 1 })
    await home.advance(SWEEP_MS)
    expect(home.intervals()).toEqual({ 200: 1, 30000: 1 })
    expect(home.pinkAngles()).toEqual(descendingFrom210(34))
  })

  it('stops the poll, the redraw and a running sweep when the page is unloaded', async () => {
    const home = await openHome({ steps: 3000 })
    await home.advance(50)
    const drawn = home.pink().lines.length
    await home.unload()
    expect(home.intervals()).toEqual({})
    // Long enough for 300 polls and two redraws, had either been left running.
    vi.advanceTimersByTime(60000)
    expect(home.pink().lines).toHaveLength(drawn)
  })

  it.each([320, 375, 480])('sizes both canvases for the whole arc on a %d px window, centred at (R, R)', async (width) => {
    // The platform is built here and not by `openHome`, because the spy must be in place before
    // the mount asks for the two drawing contexts.
    const platform = fakePlatform({ [USER_STEP]: 1 })
    platform.runtime.width = width
    const context = vi.spyOn(platform.canvas, 'context')
    const page = await mountPage(Index, { platform })
    vi.advanceTimersByTime(10)
    const radius = 0.24 * width
    expect(context.mock.calls.map(([el]) => el.id)).toEqual(['canvasProgress', 'canvasProgressReal'])
    for (const [, w, h] of context.mock.calls) {
      // At 375 px R is 90, so a canvas needs at least 200 px of width and 137 px of height. At 480
      // px R is 115.2 and the diameter of 230.4 sets the width instead.
      expect(w).toBeGreaterThanOrEqual(Math.max(200, 2 * radius))
      expect(h).toBeGreaterThanOrEqual(1.5 * radius + 2)
    }
    const [tick] = platform.canvas.byId('canvasProgressReal')!.lines
    // The first tick points to 210°, which is 30° below the horizontal on the left: x is R - R cos
    // 30° and y is R + R sin 30°, or 1.5 R. With R = 90 that is about (12.06, 135).
    expect(tick.x2).toBeCloseTo(radius - radius * Math.cos(Math.PI / 6), 9)
    expect(tick.y2).toBeCloseTo(1.5 * radius, 9)
    await page.unload()
  })
})

describe('as the app opens it', () => {
  it('draws the grey scale and sweeps at the first show of the start page', async () => {
    const platform = createFakePlatform()
    platform.storage.set(USER_STEP, 3000)
    // The framework itself opens the page here, without `mountPage`, so its own order of load and
    // first show is tested. `loadPage` gives the home page for whatever path it is asked.
    const framework = createFramework({ platform, loadPage: () => Index })
    const host = document.createElement('div')
    document.body.appendChild(host)
    framework.start({ appObject: { onLaunch() {}, onShow() {}, onHide() {} }, el: host })
    await settle()
    vi.advanceTimersByTime(SWEEP_MS)
    const radius = 0.24 * platform.runtime.width
    expect(angles(platform.canvas.byId('canvasProgress')!.lines, radius)).toEqual(descendingFrom210(81))
    expect(angles(platform.canvas.byId('canvasProgressReal')!.lines, radius)).toEqual(descendingFrom210(81))
    framework.app.unmount()
    host.remove()
  })
})

describe('the count, the walker and the estimate', () => {
  it('shows the stored count at load and follows storage within 200 ms', async () => {
    const home = await openHome({ steps: 2680 })
    expect(home.find('.index__gauge-count').text()).toBe('2680')
    home.platform.storage.set(USER_STEP, 2690)
    // One millisecond short of the first poll, so the old count must still be shown.
    await home.advance(199)
    expect(home.find('.index__gauge-count').text()).toBe('2680')
    await home.advance(1)
    expect(home.find('.index__gauge-count').text()).toBe('2690')
  })

  // The girl flag hides the walking picture and the man flag the still one. Undefined leaves a key
  // unset, and then both pictures stay visible.
  it.each([
    ['no sample yet', undefined, undefined, { walking: false, still: false }],
    ['still', false, false, { walking: false, still: false }],
    ['a counted step', false, true, { walking: false, still: true }],
    ['another sample', true, false, { walking: true, still: false }],
  ])('after %s hides the pictures whose flag is true', async (_, girl, man, hidden) => {
    const home = await openHome({ steps: 10 })
    if (girl !== undefined) home.platform.storage.set(OPACITY_GIRL, girl)
    if (man !== undefined) home.platform.storage.set(OPACITY_MAN, man)
    await home.advance(200)
    const isHidden = (which: string) =>
      home.find(`[data-walker="${which}"]`).classes().includes('index__walker-picture--hidden')
    expect({ walking: isHidden('walking'), still: isHidden('still') }).toEqual(hidden)
    expect(home.find('[data-walker="walking"]').attributes('src')).toMatch(/\/korvane\/man\.gif$/)
    expect(home.find('[data-walker="still"]').attributes('src')).toMatch(/\/korvane\/man\.jpg$/)
  })

  it('shows 0.000000 before the home data, then the estimate, following the count', async () => {
    const home = await openHome({ steps: 450, answer: false })
    const estimate = () => home.find('.index__sugar-text').text()
    expect(estimate()).toBe('今日棒棒糖:0.000000')
    home.http.only(INDEX).respond(ok(homeData()))
    await home.settle()
    // 1.75 fits a base of 450 / 600 × 10 / 10 = 0.75 plus a booster of 450 / 900 × 30 / 30 × 2 =
    // 1.
    expect(estimate()).toBe('今日棒棒糖:1.750000')
    home.platform.storage.set(USER_STEP, 900)
    await home.advance(200)
    // At 900 steps the booster gives 2 and the base 1, not 1.5, so steps beyond its 600 add
    // nothing to the base.
    expect(estimate()).toBe('今日棒棒糖:3.000000')
  })

  it('gives the base alone when the booster list is empty or not a list', async () => {
    const home = await openHome({ steps: 450, answer: false })
    // A single object in place of the booster list counts as no booster, which leaves the base of
    // 450 / 600 = 0.75.
    home.http.only(INDEX).respond(ok(homeData({ booster: { step_number: 900 } })))
    await home.settle()
    expect(home.find('.index__sugar-text').text()).toBe('今日棒棒糖:0.750000')
  })
})

describe('the requests of a show', () => {
  it('sends the notice and the home data without waiting, and the city once the position comes', async () => {
    const home = await openHome({ answer: false })
    const { http } = home
    expect(http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([NOTICE, INDEX, CITY])
    expect(http.pending()).toHaveLength(3)
    // The coordinates are compared as numbers and the id as text; toEqual would not accept
    // '116.397' for 116.397.
    expect(http.only(CITY).fields).toEqual([['user_id', String(USER.id)], ['lon', 116.397], ['lat', 39.909]])
    expect(http.only(NOTICE).form).toEqual({ user_id: String(USER.id) })
    expect(http.only(INDEX).form).toEqual({ user_id: String(USER.id) })
  })

  it('sends all three again at every show', async () => {
    const home = await openHome()
    await home.showAgain()
    await home.showAgain()
    // The mount sends the first set, so two further shows make three of each.
    for (const route of [NOTICE, CITY, INDEX]) expect(home.http.sent(route)).toHaveLength(3)
  })

  it('sends no city request without a position and keeps the place shown', async () => {
    const home = await openHome()
    // Taken away after the first show, which has already sent one city request and received 北京市.
    // The count of one below therefore means that the second show sent none.
    home.platform.location.position = null
    await home.showAgain()
    expect(home.http.sent(CITY)).toHaveLength(1)
    expect(home.header().address).toBe('北京市')
  })

  it('shows the notice title and the day of its time', async () => {
    const home = await openHome()
    expect(home.find('.index__notice-title').text()).toBe('交易区开放时间调整')
    expect(home.find('.index__notice-time').text()).toBe('2019-05-07')
  })

  it('shows the city in the header with the message icon', async () => {
    const home = await openHome()
    expect(home.header()).toEqual({ title: '首页', controls: ['address', 'information'], address: '北京市' })
  })

  // A 401 on the city is handled like any failed answer, unlike on the other two requests, where
  // it leads to the log-in.
  it.each([
    ['code 0', refused('未知位置')],
    ['code 401', expired('请登录')],
  ])('removes the place on a city answer with %s, keeps the message icon and asks for no log-in', async (_, answer) => {
    const home = await openHome()
    home.http.answer(CITY, answer)
    await home.showAgain()
    expect(home.header()).toEqual({ title: '首页', controls: ['information'], address: '' })
    expect(home.dialogs.toasts).toEqual([])
  })

  it('fills the banners, the cells and the goods row from the home data', async () => {
    const home = await openHome()
    // The carousel is there without a paint being triggered by hand, as this test leaves the fake
    // platform's own `afterPaint` in place.
    expect(home.wrapper.findComponent(Swipe).props()).toMatchObject({ autoplay: 5000, duration: 1000, loop: true })
    expect(home.wrapper.findAll('.index__banner-picture').map((img) => img.attributes('src'))).toEqual([
      'http://p/banner-1.jpg',
      'http://p/banner-2.jpg',
    ])
    expect(home.texts('.index__cell-title')).toEqual(['会员等级', '活跃度', '总棒棒糖', '总精灵数'])
    expect(home.texts('.index__cell-value')).toEqual(['V2', '36', '128.50', '3'])
    expect(home.texts('.index__goods-name')).toEqual(['轻跑运动鞋', '运动水杯'])
    expect(home.texts('.index__goods-price')).toEqual(['￥199.00', '￥39.90'])
    expect(home.texts('.index__goods-list-price')).toEqual(['￥299.00', '￥59.00'])
    expect(home.wrapper.findAll('.index__goods-picture').map((img) => img.attributes('src'))).toEqual([
      'http://p/g7.jpg',
      'http://p/g9.jpg',
    ])
  })

  it('reads home data of an unexpected shape as empty lists and empty fields', async () => {
    const home = await openHome({ steps: 450, answer: false })
    // The lollipop settings are missing as well, so the estimate stays at zero in spite of 450
    // stored steps.
    home.http.only(INDEX).respond(ok({ ad: null, user: null, goods: 'none' }))
    await home.settle()
    expect(home.wrapper.findAll('.index__banner-picture')).toHaveLength(0)
    expect(home.wrapper.findAll('.index__goods-item')).toHaveLength(0)
    expect(home.texts('.index__cell-value')).toEqual(['', '', '', ''])
    expect(home.find('.index__sugar-text').text()).toBe('今日棒棒糖:0.000000')
  })

  describe.each([
    ['the notice', NOTICE],
    ['the home data', INDEX],
  ])('%s', (_, route) => {
    it('asks for a log-in on code 401', async () => {
      const home = await openHome()
      home.http.answer(route, expired('请登录'))
      await home.showAgain()
      await home.expectLogin()
    })

    // The refusal carries a title, a time and a banner list of its own, so a page that used the
    // data without looking at the code would change.
    it.each([
      ['code 0', refused('失败', { title: '别的', createtime: '2020-01-01 00:00:00', ad: [] })],
      ['a text', notJson('<html>busy</html>')],
    ])('changes nothing on %s', async (_, answer) => {
      const home = await openHome()
      // The whole HTML is compared, so the failed answer may not alter any part of the page, not
      // just the one its route fills.
      const before = home.wrapper.html()
      home.http.answer(route, answer)
      await home.showAgain()
      expect(home.wrapper.html()).toBe(before)
      expect(home.dialogs.toasts).toEqual([])
    })
  })
})

describe('links', () => {
  // nth-child counts from 1, so the last row taps the product with id 9 in `homeData`, and that id
  // must appear in the URL.
  it.each([
    ['今日看点', '.index__shortcut:nth-child(1)', '/pages/news/news'],
    ['组建团队', '.index__shortcut:nth-child(2)', '/pages/buildGroup/buildGroup'],
    ['兑换精灵', '.index__shortcut:nth-child(3)', '/pages/transElf/transElf'],
    ['新手指南', '.index__shortcut:nth-child(4)', '/pages/novice/novice'],
    ['the notice', '.index__notice', '/pages/userMsg/userMsg'],
    ['the gauge', '.index__gauge', '/pages/stepNumber/stepNumber'],
    ['购买道具', '.index__sugar-link', '/pages/buyScene/buyScene'],
    ['会员等级', '.index__cell:nth-child(1)', '/pages/vipLevel/vipLevel'],
    ['活跃度', '.index__cell:nth-child(2)', '/pages/liveness/liveness'],
    ['总棒棒糖', '.index__cell:nth-child(3)', '/pages/sugar/sugar'],
    ['总精灵数', '.index__cell:nth-child(4)', '/pages/sportElf/sportElf'],
    ['the second product', '.index__goods-item:nth-child(2)', '/pages/goodsDetail/goodsDetail?goods_id=9'],
  ])('%s opens its page', async (_, selector, url) => {
    const home = await openHome()
    await home.tap(selector)
    expect(home.nav.calls).toEqual([{ kind: 'navigateTo', url }])
  })

  it('makes the whole gauge, texts included, one link to the step statistics that Enter also follows', async () => {
    const home = await openHome({ steps: 2680 })
    const link = home.find('[role="link"]')
    expect(link.findAll('canvas').map((c) => c.attributes('id'))).toEqual(['canvasProgress', 'canvasProgressReal'])
    expect(link.text()).toBe('今日步数2680')
    // The click lands on a text inside the link and has to bubble up to it. Exactly two calls for
    // a click and a key press also show that neither navigates twice.
    await link.find('.index__gauge-label').trigger('click')
    await link.trigger('keydown', { key: 'Enter' })
    expect(home.nav.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/stepNumber/stepNumber' },
      { kind: 'navigateTo', url: '/pages/stepNumber/stepNumber' },
    ])
  })

  it('opens the messages from the header’s message icon', async () => {
    const home = await openHome()
    headerControl(home.find('.public-header').element, 'information')!.click()
    expect(home.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/userMsg/userMsg' }])
  })

  it('shows the shortcut glyphs over their texts', async () => {
    const home = await openHome()
    // The glyphs are private-use characters of the icon font with no readable form, so they are
    // compared by code point in hexadecimal.
    const shortcuts = home.wrapper.findAll('.index__shortcut').map((el) => [
      el.find('.iconfont').text().codePointAt(0)!.toString(16),
      el.find('.index__shortcut-text').text(),
    ])
    expect(shortcuts).toEqual([
      ['e74f', '今日看点'],
      ['e64e', '组建团队'],
      ['e71a', '兑换精灵'],
      ['e632', '新手指南'],
    ])
  })
})
