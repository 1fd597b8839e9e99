import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, it } from 'node:test'
import { loadSeed } from '../../server/state.ts'
import { eventually, openLoggedIn, ROOT, useStack, waitForStack, waitForText, walk } from './lib.ts'

const HOME = '[data-page="pages/index/index"]'
/** The demo user's count on the stand-in, as log-in stores it. */
const SERVER_STEPS = 2680
const BEIJING = { latitude: 39.909, longitude: 116.397 }

interface Seed {
  notice: { title: string; createtime: string }
  goods: Array<{ id: number; goodsname: string; goods_price: string; price: string }>
  users: Array<{ level: string; activity_level: number; lollipop: string; spirit: number }>
  lollipop_config: { step_number: number; generating_number: number; days: number }
  boosters: Record<string, Array<{ step_number: number; number: number; days: number; count: number }>>
  city: string
}
// The stand-in's seed, as its domains' seed files put together.
const seed: Seed = loadSeed()

/**
 * Granting the permission and fixing the position for each phone context lets the page's location
 * request answer without a prompt.
 */
const app = useStack({ context: { permissions: ['geolocation'], geolocation: BEIJING } })

async function openHome(): Promise<void> {
  // The count goes into storage before the app starts, so the expected figures hold without any
  // motion.
  await openLoggedIn(app.page, app.stack, { storage: { user_step: SERVER_STEPS } })
  await waitForText(app.page, seed.notice.title, HOME)
}

const shownCount = () => app.page.locator(`${HOME} .index__gauge-count`).innerText()

/** Opacity of the walking and the still picture. */
async function walkerOpacity(): Promise<{ walking: string; still: string }> {
  const of = (which: string) =>
    app.page.locator(`${HOME} [data-walker="${which}"]`).evaluate((el) => getComputedStyle(el).opacity)
  return { walking: await of('walking'), still: await of('still') }
}

describe('the home tab', () => {
  it('shows the seeded notice, the user’s figures, the estimate, the goods and the city', async () => {
    await openHome()
    const home = app.page.locator(HOME)
    assert.equal(await home.locator('.index__notice-time').innerText(), seed.notice.createtime.slice(0, 10))
    assert.equal(await shownCount(), String(SERVER_STEPS))

    const user = seed.users[0]
    // allInnerTexts reads at once without retrying, which is why openHome has to wait first. It
    // yields strings, so the numeric fields go through String().
    assert.deepEqual(await home.locator('.index__cell-value').allInnerTexts(), [
      user.level, String(user.activity_level), user.lollipop, String(user.spirit),
    ])
    assert.deepEqual(await home.locator('.index__goods-name').allInnerTexts(), seed.goods.map((g) => g.goodsname))
    assert.deepEqual(await home.locator('.index__goods-price').allInnerTexts(), seed.goods.map((g) => `￥${g.goods_price}`))

    // The demo user's settings and boosters, all below their step numbers but the first two.
    const rule = seed.lollipop_config
    // Steps count only up to the rule's step_number. With a rule of 4000 steps, 40 lollipops and
    // 10 days, 2680 steps would give 2680 * 40 / 10 / 4000 = 2.68.
    const base = (Math.min(SERVER_STEPS, rule.step_number) * rule.generating_number) / rule.days / rule.step_number
    // Each booster has its own cap and is multiplied by how many are held: 1000 steps, number 10,
    // 10 days and count 2 would add 1 * 2 = 2, however far the steps go past 1000.
    const boosters = seed.boosters['1'].reduce(
      (sum, b) => sum + ((Math.min(SERVER_STEPS, b.step_number) * b.number) / b.days / b.step_number) * b.count,
      0,
    )
    assert.equal(await home.locator('.index__sugar-text').innerText(), `今日棒棒糖:${(base + boosters).toFixed(6)}`)
    await waitForText(app.page, seed.city, `${HOME} .public-header`)

    // The request log is read once, after the city has shown in the header. The comparison below
    // also fixes the order of the fields, longitude before latitude.
    const [city] = await app.stack.control.requests('/api/User/city')
    assert.ok(city, 'no city request')
    assert.deepEqual(city.fields.map(([name]) => name), ['user_id', 'lon', 'lat'])
    assert.equal(city.code, 1)
  })

  it('follows dispatched motion: the count within 200 ms and the walker pictures', async () => {
    await openHome()
    assert.deepEqual(await walkerOpacity(), { walking: '1', still: '1' })

    await walk(app.page, { cadence: 2, seconds: 4 })
    // Readings have stopped: the stored count is final, and one poll later the page shows it.
    const stored = await app.page.evaluate(() => Number(JSON.parse(localStorage.getItem('user_step') ?? '0')))
    // Without this check the comparison below could pass on the untouched starting count.
    assert.ok(stored > SERVER_STEPS, `no step counted (${stored})`)
    await eventually(async () => assert.equal(await shownCount(), String(stored)), 300)
    assert.deepEqual(await walkerOpacity(), { walking: '1', still: '0' })

    // At cadence 0 the bounce is zero, but readings keep arriving with constant values, so this is
    // a phone at rest and not a silent sensor.
    await walk(app.page, { cadence: 0, seconds: 1.5 })
    await eventually(async () => assert.deepEqual(await walkerOpacity(), { walking: '0', still: '1' }), 500)
  })

  it('opens a product’s detail page with its goods_id', async () => {
    await openHome()
    const product = seed.goods[1]
    // The click needs exactly one matching item, so the product's name must not be part of another
    // product's text.
    await app.page.locator(`${HOME} .index__goods-item`).filter({ hasText: product.goodsname }).click()
    await waitForStack(app.page, ['pages/index/index', `pages/goodsDetail/goodsDetail?goods_id=${product.id}`])
  })

  it('draws the gauge to the count and looks like a phone’s home screen', async () => {
    await openHome()
    await waitForText(app.page, seed.city, `${HOME} .public-header`)
    // Every picture loaded and the sweep (at most 810 ms) drawn.
    await app.page.waitForFunction(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0))
    await app.page.waitForTimeout(1000)

    // 2680 steps light the ticks from 210° down to 33°; the scale is grey down to −30°.
    const probes: Array<[string, number]> = [
      ['canvasProgressReal', 210],
      ['canvasProgressReal', 33],
      ['canvasProgressReal', 30],
      ['canvasProgress', -30],
    ]
    // No named helpers inside: the page gets the function's text without the test runner's wrappers.
    const lit = await app.page.evaluate((spots) =>
      spots.map(([id, degree]) => {
        // On the 375 px wide phone page the radius is 0.24 * 375 = 90 CSS pixels.
        const radius = 0.24 * Math.min(window.innerWidth, 480)
        const canvas = document.getElementById(id) as HTMLCanvasElement
        // getImageData counts the canvas's own pixels, so CSS positions are multiplied by this
        // ratio.
        const scale = canvas.width / canvas.getBoundingClientRect().width
        // The ring widens as the degree falls: with radius 90 its inner edge is at 78.3 for 210°
        // and at 73.8 for -30°. Sampling halfway to the outer edge keeps clear of blended border
        // pixels.
        const inner = 0.87 * radius - (0.05 * radius * (210 - degree)) / 240
        const mid = (inner + radius) / 2
        const rad = (degree * Math.PI) / 180
        const x = (radius + mid * Math.cos(rad)) * scale
        // Canvas y grows downwards, so the sine is subtracted to put positive degrees above the
        // centre.
        const y = (radius - mid * Math.sin(rad)) * scale
        const [r, g, b, a] = canvas.getContext('2d')!.getImageData(Math.round(x), Math.round(y), 1, 1).data
        return a === 0 ? 'none' : `${r},${g},${b}`
      }), probes)
    assert.deepEqual(lit, ['235,27,113', '235,27,113', 'none', '215,215,215'])

    // Written only on request, so an ordinary run leaves the committed picture alone.
    if (process.env.KORVANE_SCREENSHOTS === '1') {
      mkdirSync(join(ROOT, 'docs'), { recursive: true })
      // CSS scale gives one picture pixel per CSS pixel, despite the context's device scale factor
      // of 2.
      await app.page.screenshot({ path: join(ROOT, 'docs', 'home.png'), scale: 'css' })
    }
  })
})
