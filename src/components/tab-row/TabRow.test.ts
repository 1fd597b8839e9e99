/*
 * Mounts the tab row with two tabs and checks how the active one is drawn in both looks and what a
 * tap reports. The row keeps no choice of its own here: it reports a value, and the parent sets
 * the new active one.
 */
import { mount } from '@vue/test-utils'
import TabRow from './TabRow.vue'

/**
 * The values run 2, 1, against their positions, so a mix-up of value and index would show.
 */
const TABS = [
  { value: 2, text: '买家订单' },
  { value: 1, text: '卖家订单' },
]

describe('a row of tabs', () => {
  it.each([
    ['line', 0],
    ['dots', 2],
  ] as const)('in the %s look marks only the active tab, with %i dot pairs', (look, pairs) => {
    const wrapper = mount(TabRow, { props: { tabs: TABS, active: 1, look } })
    const tabs = wrapper.findAll('.tab-row__tab')
    expect(tabs.map((tab) => [tab.text(), tab.attributes('aria-selected'), tab.findAll('.tab-row__dots').length])).toEqual([
      ['买家订单', 'false', 0],
      ['卖家订单', 'true', pairs],
    ])
  })

  it('reports the value of each tab tapped and follows a new active value', async () => {
    const wrapper = mount(TabRow, { props: { tabs: TABS, active: 2 } })
    await wrapper.findAll('.tab-row__tab')[1].trigger('click')
    await wrapper.setProps({ active: 1 })
    await wrapper.findAll('.tab-row__tab')[1].trigger('click')
    // The second tap falls on a tab that is active by then and is reported all the same.
    expect(wrapper.emitted('change')).toEqual([[1], [1]])
    expect(wrapper.get('.tab-row__tab--active').text()).toBe('卖家订单')
  })
})
