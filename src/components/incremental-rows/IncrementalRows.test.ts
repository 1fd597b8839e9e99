/*
 * Checks with fake timers that IncrementalRows draws a long list in batches and keeps it live.
 * mountList wraps the component in a ul and hands back the reactive state, which a test changes
 * before it advances the clock with tick and reads the li texts through drawn. The first suite has
 * no scrolling list, so time alone brings the rows; the second gives the list an overflow and
 * fakes its layout, so the scroll position decides as well.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, ref, type ComponentCustomProperties } from 'vue'
import { createFakePlatform } from '@/platform/fake'
import { FIRST_ROWS, ROW_TICK_MS, ROWS_PER_TICK } from '@/mechanisms/bounded-rows'
import IncrementalRows from './IncrementalRows.vue'

interface Item {
  id: number
  name: string
}

const items = (count: number, from = 1): Item[] => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `货品${from + i}` }))

/** A page's list element holding the rows, with a mark of page state drawn in every row. */
function mountList(initial: Item[], listStyle?: string) {
  // Deep reactivity matters: one test renames a row in place, and that write has to reach the
  // chunk that drew it.
  const state = reactive({ rows: initial })
  const mark = ref('a')
  const List = defineComponent({
    setup: () => () =>
      h('ul', { class: 'list', style: listStyle }, [
        h(IncrementalRows<Item>, { rows: state.rows }, {
          default: ({ row, index }: { row: Item; index: number }) => [h('li', { key: row.id, 'data-index': index }, `${row.name}${mark.value}`)],
        }),
      ]),
  })
  const $platform = createFakePlatform()
  const wrapper = mount(List, {
    attachTo: document.body,
    global: { config: { globalProperties: { $platform } as unknown as ComponentCustomProperties } },
  })
  // The child selector demands li elements directly under the ul, so a wrapper element around the
  // rows would leave this empty.
  const drawn = () => wrapper.findAll('.list > li').map((li) => li.text())
  return { wrapper, state, mark, drawn }
}

const tick = () => vi.advanceTimersByTimeAsync(ROW_TICK_MS)

// Lists are attached to document.body, so each has to be unmounted or it would stay in the
// document for the next test.
enableAutoUnmount(afterEach)

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('a list drawn a few rows at a time', () => {
  it('draws the first rows at once and the rest a tick at a time, in order, as children of the list', async () => {
    // The first tick adds one full batch, the second another, and the third the last 7 rows, after
    // which no timer may remain.
    const total = FIRST_ROWS + 2 * ROWS_PER_TICK + 7
    const { drawn } = mountList(items(total))
    expect(drawn()).toEqual(items(FIRST_ROWS).map((item) => `${item.name}a`))
    await tick()
    expect(drawn()).toHaveLength(FIRST_ROWS + ROWS_PER_TICK)
    await tick()
    await tick()
    expect(drawn()).toEqual(items(total).map((item) => `${item.name}a`))
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps what shows when the next page adds rows, and starts over for another list', async () => {
    const { state, drawn } = mountList(items(FIRST_ROWS + ROWS_PER_TICK))
    await tick()
    state.rows = [...state.rows, ...items(5, 1000)]
    await tick()
    expect(drawn()).toHaveLength(FIRST_ROWS + ROWS_PER_TICK + 5)
    // Another tab's list, however long, shows its first rows only.
    state.rows = items(3 * ROWS_PER_TICK, 5000)
    // Lets Vue render without advancing the clock, so a batch due on a tick can't have been added
    // yet.
    await nextTick()
    expect(drawn()[0]).toBe('货品5000a')
    expect(drawn()).toHaveLength(FIRST_ROWS)
  })

  it('follows a change inside a row and a change of the page state its rows show', async () => {
    const { state, mark, drawn } = mountList(items(FIRST_ROWS + 3))
    await tick()
    state.rows[FIRST_ROWS + 1].name = '改名'
    mark.value = 'b'
    await tick()
    expect(drawn()[FIRST_ROWS + 1]).toBe('改名b')
    expect(drawn().every((text) => text.endsWith('b'))).toBe(true)
  })

  it('shows nothing for an empty list and stops its timer when it goes', async () => {
    const { wrapper, state, drawn } = mountList([])
    expect(drawn()).toEqual([])
    state.rows = items(FIRST_ROWS * 3)
    await tick()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a list drawn as the user scrolls', () => {
  // A screen of 800 px that scrolls the list; each row 100 px high.
  const SCREEN = 800
  let scrollTop = 0
  let laidOut = true

  function rect(top: number, height: number, width = 375): DOMRect {
    return { top, bottom: top + height, left: 0, right: width, width, height, x: 0, y: top, toJSON: () => ({}) }
  }

  beforeEach(() => {
    scrollTop = 0
    laidOut = true
    // An element without data-index counts as the scroller, 0 to 800; row 3 at scrollTop 250 runs
    // from 50 to 150.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const index = this.getAttribute('data-index')
      return index === null ? rect(0, SCREEN) : rect(Number(index) * 100 - scrollTop, 100)
    })
    vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
      return (laidOut ? [this.getBoundingClientRect()] : []) as unknown as DOMRectList
    })
  })
  afterEach(() => vi.restoreAllMocks())

  // The position must be set before the event, since the faked rectangles read it when asked. The
  // second tick gives a surplus batch the chance to show.
  async function scrollTo(list: Element, top: number) {
    scrollTop = top
    list.dispatchEvent(new Event('scroll'))
    await tick()
    await tick()
  }

  it('draws no more while the end is over a screen away, and more each time the user scrolls near it', async () => {
    const { wrapper, drawn } = mountList(items(1000), 'overflow-y: auto')
    const list = wrapper.get('.list').element
    await tick()
    await tick()
    expect(drawn()).toHaveLength(FIRST_ROWS)
    // Within a screen of the last row's bottom: one more batch, which takes the end far away again.
    await scrollTo(list, (FIRST_ROWS * 100) - 2 * SCREEN + 1)
    // The last row's bottom stood at 1599 px, 799 below the list's far edge and so within the 800
    // allowed; the new batch pushes it out again.
    expect(drawn()).toHaveLength(FIRST_ROWS + ROWS_PER_TICK)
    await scrollTo(list, (FIRST_ROWS * 100) - 2 * SCREEN + 50)
    expect(drawn()).toHaveLength(FIRST_ROWS + ROWS_PER_TICK)
    await scrollTo(list, ((FIRST_ROWS + ROWS_PER_TICK) * 100) - SCREEN)
    expect(drawn()).toHaveLength(FIRST_ROWS + 2 * ROWS_PER_TICK)
  })

  it('draws nothing more while its page is hidden', async () => {
    const { wrapper, drawn } = mountList(items(1000), 'overflow-y: auto')
    // Scrolled as far as below, the last row would lie above the far edge and count as near; the
    // missing client rects hold the batch back.
    laidOut = false
    await scrollTo(wrapper.get('.list').element, 100_000)
    expect(drawn()).toHaveLength(FIRST_ROWS)
  })
})
