/*
 * Checks when the home page swaps its plain banner box for the real carousel. `openHome` sets the
 * answers on a fake platform and holds back the callbacks meant to run after a paint, so a test
 * can look at the page before `paint()` and again after it. The swap needs both the home data and
 * a paint; with either one missing the plain box stays.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { Swipe } from 'vant/es/swipe'
import { mountPage } from '@/framework/testing'
import { USER_ID, USER_TOKEN } from '@/common/storage-keys'
import { createFakePlatform, flush } from '@/platform/fake'
import Index from './index.vue'

const BANNERS = ['http://p/banner-1.jpg', 'http://p/banner-2.jpg']

/** The home page with its answers given; the frames the platform would paint are held until `paint()`. */
async function openHome(home: { code: number; data?: unknown }) {
  const platform = createFakePlatform()
  platform.storage.set(USER_ID, 1)
  platform.storage.set(USER_TOKEN, 'tok')
  platform.http.answer('GET /api/Index/notice', { code: 1, msg: '', data: { title: 't', createtime: '' } })
  platform.http.answer('GET /api/User/city', { code: 1, msg: '', data: { city: '' } })
  platform.http.answer('POST /api/index/index', { msg: '', ...home })
  const painted: Array<() => void> = []
  // Replaced before the mount, so the page's callbacks land in the list and do not run. `void`
  // drops the length that push returns.
  platform.timers.afterPaint = (fn) => void painted.push(fn)
  const page = await mountPage(Index, { platform })
  await flush()
  return {
    ...page,
    pictures: () => page.wrapper.findAll('.index__banner-picture').map((img) => img.attributes('src')),
    carousel: () => page.wrapper.findComponent(Swipe),
    box: () => page.wrapper.findAll('.index__banner'),
    async paint() {
      // splice(0) empties the list before the callbacks run, so one that asks for a further paint
      // waits for the next call.
      for (const fn of painted.splice(0)) fn()
      await flush()
    },
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())
enableAutoUnmount(afterEach)

describe('the banner carousel', () => {
  it('shows the first banner in its place at once, and is made only once that has painted', async () => {
    const home = await openHome({ code: 1, data: { ad: BANNERS } })
    expect(home.carousel().exists()).toBe(false)
    expect(home.box()).toHaveLength(1)
    expect(home.pictures()).toEqual([BANNERS[0]])

    await home.paint()
    expect(home.carousel().props()).toMatchObject({ autoplay: 5000, duration: 1000, loop: true })
    // Still one box: the carousel takes the place of the first one and is not added beside it.
    expect(home.box()).toHaveLength(1)
    expect(home.pictures()).toEqual(BANNERS)
  })

  it.each<[string, { code: number; data?: unknown }]>([
    ['no banners', { code: 1, data: { ad: [] } }],
    ['banners that are not a list', { code: 1, data: { ad: 'x' } }],
  ])('with %s keeps its empty box and is made after the paint', async (_, answer) => {
    const home = await openHome(answer)
    expect(home.box()).toHaveLength(1)
    expect(home.pictures()).toEqual([])
    await home.paint()
    // An empty or unusable list still counts as home data that arrived, so the carousel is made,
    // with no pictures in it.
    expect(home.carousel().exists()).toBe(true)
    expect(home.pictures()).toEqual([])
  })

  it('keeps its empty box while the home data does not come', async () => {
    // Code 0 brings no home data, so here the paint alone must not make the carousel.
    const home = await openHome({ code: 0 })
    await home.paint()
    expect(home.carousel().exists()).toBe(false)
    expect(home.box()).toHaveLength(1)
    expect(home.pictures()).toEqual([])
  })
})
