/*
 * Checks tapTab on small reactive pages: whether it reports a change, what it writes to the index
 * field, and that the field is written before the callback runs.
 */
import { reactive } from 'vue'
import { tapTab } from './tab-strip'

function page(initial: number) {
  return reactive({ classifyIndex: initial, orderList: [{ id: 1 }] as Array<{ id: number }> })
}

describe('tabStrip', () => {
  it('does nothing on a tap on the active tab', () => {
    const p = page(1)
    const onSwitch = vi.fn()
    expect(tapTab(p, 'classifyIndex', 1, onSwitch)).toBe(false)
    expect(onSwitch).not.toHaveBeenCalled()
    expect(p.orderList).toHaveLength(1)
  })

  it('treats the active index given as a text as the same tab', () => {
    // The page holds the text '2' and the tap brings the number 2; both sides are compared as
    // strings, so this counts as the active tab.
    const p = reactive({ changIndex: '2' as string | number })
    const onSwitch = vi.fn()
    tapTab(p, 'changIndex', 2, onSwitch)
    expect(onSwitch).not.toHaveBeenCalled()
  })

  it('marks another tab before the switch runs', () => {
    const p = page(1)
    const seen: number[] = []
    const switched = tapTab(p, 'classifyIndex', 2, () => {
      // Records the index as the callback sees it: 2 means the new tab was already set, so a
      // reload started here would read the right tab.
      seen.push(p.classifyIndex)
      p.orderList = []
    })
    expect(switched).toBe(true)
    expect(seen).toEqual([2])
    expect(p.orderList).toEqual([])
  })

  it('only marks the tab when the page has no switch', () => {
    const p = reactive({ selectIndex: 0 })
    expect(tapTab(p, 'selectIndex', 3)).toBe(true)
    expect(p.selectIndex).toBe(3)
  })
})
