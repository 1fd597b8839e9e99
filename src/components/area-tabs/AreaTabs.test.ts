/*
 * Mounts the area tabs with the numbers that two pages use for the same two areas, and checks what
 * is drawn and what a tap reports. The trading centre counts 1 and 2, the trade orders 0 and 1, so
 * a tap must report the number the page passed in, not a position.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import AreaTabs from './AreaTabs.vue'

// What a user sees of each tab: its text, whether it is drawn active, and how many dot pairs frame it.
function shown(wrapper: VueWrapper) {
  return wrapper.findAll('.tab-row__tab').map((tab) => ({
    text: tab.get('.tab-row__text').text(),
    active: tab.classes('tab-row__tab--active'),
    dotPairs: tab.findAll('.tab-row__dots').length,
  }))
}

describe('the area tabs', () => {
  it.each([
    ['the trading centre on sprites', [1, 2], 2, [false, true]],
    ['the trade orders on lollipops', [0, 1], 0, [true, false]],
    ['the trade orders on sprites', [0, 1], 1, [false, true]],
  ] as const)('draw only the active tab of %s between two pairs of dots', (_, values, active, activeFlags) => {
    const wrapper = mount(AreaTabs, { props: { values, active } })
    // The texts stay the same for both numberings. With values 1 and 2 and active 2, the second
    // tab is the framed one.
    expect(shown(wrapper)).toEqual([
      { text: '棒棒糖交易区', active: activeFlags[0], dotPairs: activeFlags[0] ? 2 : 0 },
      { text: '精灵交易区', active: activeFlags[1], dotPairs: activeFlags[1] ? 2 : 0 },
    ])
  })

  it('report the page’s own number of the tab tapped, the active one included', async () => {
    const wrapper = mount(AreaTabs, { props: { values: [0, 1] as const, active: 0 } })
    const [lollipops, sprites] = wrapper.findAll('.tab-row__tab')
    await sprites.trigger('click')
    await lollipops.trigger('click')
    // The active value stays 0 throughout, so the second entry proves that a tap on the active tab
    // is reported too.
    expect(wrapper.emitted('change')).toEqual([[1], [0]])
  })
})
