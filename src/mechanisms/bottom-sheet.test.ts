import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { createFakeTimers } from '@/platform/fake/timers'
import BottomSheet from '@/components/bottom-sheet/BottomSheet.vue'
import { createBottomSheet } from './bottom-sheet'

// A page's sheet with a button inside it.
function mountSheet(height = 700, opacity = 0.4) {
  const sheet = createBottomSheet({ timers: createFakeTimers() })
  const inside = vi.fn()
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(BottomSheet, { sheet, height, opacity }, () => h('button', { class: 'inside', onClick: inside }, '确定')),
    }),
    { attachTo: document.body },
  )
  // The elements are looked up on every call because the panel and overlay exist only while the
  // sheet is drawn.
  const panel = () => wrapper.find<HTMLElement>('[data-testid="sheet-panel"]')
  const overlay = () => wrapper.find<HTMLElement>('[data-testid="sheet-overlay"]')
  const drawn = () => panel().exists() && overlay().exists()
  const offset = () => panel().element.style.transform
  const transition = () => panel().element.style.transition
  return { sheet, wrapper, panel, overlay, drawn, offset, transition, inside }
}

/**
 * Runs the timers due within this time, then waits for Vue to update the DOM. With 0 it mainly
 * lets a state change just made be rendered.
 */
async function advance(ms: number) {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())
// The sheets are mounted into document.body, so each wrapper is unmounted after its test to keep
// it out of the next one.
enableAutoUnmount(afterEach)

describe('bottomSheet', () => {
  it('opens drawn below its place by its own height and slides up 150 ms later in a 150 ms linear step', async () => {
    const { sheet, drawn, offset, transition } = mountSheet()
    expect(drawn()).toBe(false)
    sheet.showModal()
    await advance(0)
    expect(drawn()).toBe(true)
    expect(offset()).toBe('translateY(100%)')

    // 149 ms and then 1 ms show that the slide starts at 150 ms and not earlier.
    await advance(149)
    expect(offset()).toBe('translateY(100%)')
    await advance(1)
    expect(offset()).toBe('translateY(0)')
    expect(transition()).toBe('transform 150ms linear')
  })

  it('closes by sliding down in 200 ms and is removed 200 ms later', async () => {
    const { sheet, drawn, offset, transition } = mountSheet()
    sheet.showModal()
    // 300 ms covers the 150 ms wait and the 150 ms slide, so closing starts from a fully open
    // sheet.
    await advance(300)

    sheet.hideModal()
    await advance(0)
    expect(offset()).toBe('translateY(100%)')
    expect(transition()).toBe('transform 200ms linear')
    await advance(199)
    expect(drawn()).toBe(true)
    await advance(1)
    expect(drawn()).toBe(false)
    expect(sheet.showModalStatus).toBe(false)
  })

  it('closes on a tap on the overlay', async () => {
    const { sheet, overlay, drawn } = mountSheet()
    sheet.showModal()
    await advance(300)
    await overlay().trigger('click')
    await advance(200)
    expect(drawn()).toBe(false)
  })

  it('stays open on a tap inside the sheet', async () => {
    const { sheet, wrapper, drawn, offset, inside } = mountSheet()
    sheet.showModal()
    await advance(300)
    await wrapper.find('.inside').trigger('click')
    // Far longer than the 200 ms a closing takes, so a tap that wrongly reached the overlay's
    // handler would show by now.
    await advance(1000)
    expect(inside).toHaveBeenCalledTimes(1)
    expect(drawn()).toBe(true)
    expect(offset()).toBe('translateY(0)')
  })

  it('starts the opening again when opened while open', async () => {
    const { sheet, offset } = mountSheet()
    sheet.showModal()
    await advance(300)

    sheet.showModal()
    await advance(0)
    expect(offset()).toBe('translateY(100%)')
    await advance(150)
    expect(offset()).toBe('translateY(0)')
  })

  it('stays open when opened again while it was closing', async () => {
    const { sheet, drawn, offset } = mountSheet()
    sheet.showModal()
    await advance(300)
    sheet.hideModal()
    // Halfway through the 200 ms closing, with its removal still due 100 ms later. Reopening has
    // to keep that removal from taking the sheet away, and the 1000 ms wait below runs well past
    // it.
    await advance(100)

    sheet.showModal()
    await advance(1000)
    expect(drawn()).toBe(true)
    expect(offset()).toBe('translateY(0)')
  })

  it("draws the page's height in units and its overlay opacity", async () => {
    // Both values differ from mountSheet's defaults of 700 and 0.4, so the styles must come from
    // the props passed here.
    const { sheet, panel, overlay } = mountSheet(650, 0.2)
    sheet.showModal()
    await advance(0)
    expect(panel().element.style.height).toBe('calc(650 * var(--rpx))')
    expect(overlay().element.style.background).toBe('rgba(0, 0, 0, 0.2)')
  })
})
