/*
 * Mounts the page header with different properties and checks which controls it draws, in what
 * order, and which event a tap raises. What is on screen is mostly read through the `readHeader`
 * and `headerControl` helpers, which find controls by their `data-control` attribute. One table of
 * switches feeds the repeated tests, so a new switch belongs in that table and in the fixed order
 * expected at the end.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { ComponentCustomProperties } from 'vue'
import { createFakePlatform } from '@/platform/fake'
import PublicHeader from './PublicHeader.vue'
import { headerControl, readHeader } from './read-header'

// Unmounts the wrappers after each test, so no header outlives the test that mounted it.
enableAutoUnmount(afterEach)

/**
 * The status bar height is replaced before mounting, so the first drawing already uses it. `shown`
 * is a function because it has to read the DOM anew after a property changes.
 */
function mountHeader(props: Record<string, string> = {}, statusBar = 20) {
  const platform = createFakePlatform()
  platform.runtime.statusBarHeight = () => statusBar
  // The cast is needed because this object holds `$platform` alone, not everything the type asks
  // for.
  const globalProperties = { $platform: platform } as unknown as ComponentCustomProperties
  const wrapper = mount(PublicHeader, { props, global: { config: { globalProperties } } })
  return { wrapper, shown: () => readHeader(wrapper.element) }
}

// Every switch: the screen content it brings and the event a tap raises.
const SWITCHES = [
  ['arrowLeft', '\ue642', 'backPage'],
  ['present', '提交', 'presentClick'],
  ['sendOrder', '发布订单', 'sendOrderClick'],
  ['joinTeam', '加入队伍', 'joinTeamClick'],
  ['searchTeam', '搜索', 'searchTeamClick'],
  ['saveAddr', '保存', 'saveAddrClick'],
  ['addAddr', '新增地址', 'addAddrClick'],
  ['shopCar', '\ue656', 'shopCarClick'],
  ['userShare', '\ue614', 'userShareClick'],
  ['information', '\ue61b', 'informationClick'],
] as const

/**
 * The event names alone, used to prove that a tap raises one of them and none of the others.
 */
const EVENTS = SWITCHES.map(([, , event]) => event)

describe('public header', () => {
  it('with only a title shows the status-bar spacer and the title, nothing else', () => {
    const { wrapper, shown } = mountHeader({ title: '步数统计' }, 32)
    const spacer = wrapper.find('.public-header__status-bar')
    expect(spacer.attributes('style')).toContain('height: 32px')
    expect(spacer.text()).toBe('')
    // No address and no controls read as "" and an empty list, so the whole result can be compared
    // at once.
    expect(shown()).toEqual({ title: '步数统计', controls: [], address: '' })
    expect(wrapper.text()).toBe('步数统计')
  })

  it('keeps the title element when the title is empty', () => {
    const { wrapper } = mountHeader({ arrowLeft: 'have' })
    expect(wrapper.find('.public-header__title').exists()).toBe(true)
    expect(wrapper.find('.public-header__title').text()).toBe('')
  })

  describe.each(SWITCHES)('the %s switch', (prop, content, event) => {
    // A switch is on for any text that is not empty, "0" included, and the text itself must not
    // reach the screen.
    it.each(['have', 'arrowLeft', 'x', '0'])('shows its control for "%s" and never that text', (value) => {
      const { wrapper, shown } = mountHeader({ title: '标题', [prop]: value })
      expect(shown().controls).toEqual([prop])
      expect(headerControl(wrapper.element, prop)?.textContent).toBe(content)
      // With the title taken out, the control's own content must be all the text that is left.
      expect(wrapper.text().replace('标题', '')).toBe(content)
    })

    it('is left out when empty', () => {
      const { shown } = mountHeader({ title: 'T', [prop]: '' })
      expect(shown().controls).toEqual([])
    })

    it(`raises ${event} alone, without data, on a tap`, async () => {
      const { wrapper } = mountHeader({ [prop]: 'have' })
      await headerControl(wrapper.element, prop)?.click()
      // If the control were not drawn, the tap above would be skipped and this would find
      // undefined, so the test cannot pass by accident.
      expect(wrapper.emitted(event)).toEqual([[]])
      for (const other of EVENTS.filter((e) => e !== event)) expect(wrapper.emitted(other)).toBeUndefined()
    })
  })

  describe('the place', () => {
    it('shows the place glyph followed by the address', () => {
      const { wrapper, shown } = mountHeader({ title: '首页', address: '深圳市' })
      const place = headerControl(wrapper.element, 'address')
      expect(place?.textContent).toBe('\ue604深圳市')
      // The address is read from its own text element, so the glyph in front of it is not part of
      // it.
      expect(shown()).toMatchObject({ controls: ['address'], address: '深圳市' })
    })

    it('shows neither glyph nor text when the address is empty', () => {
      const { wrapper } = mountHeader({ title: '首页', address: '', information: 'have' })
      expect(wrapper.text()).not.toContain('\ue604')
      expect(wrapper.find('.public-header__address').exists()).toBe(false)
    })

    it('appears once the address arrives and goes when it is cleared', async () => {
      // The header is mounted without an address first, so both changes, to a text and back to "",
      // happen on a live component.
      const { wrapper, shown } = mountHeader({ title: '首页' })
      await wrapper.setProps({ address: '北京市' })
      expect(shown().address).toBe('北京市')
      await wrapper.setProps({ address: '' })
      expect(shown().controls).toEqual([])
    })

    it('raises nothing on a tap', async () => {
      const { wrapper } = mountHeader({ address: '深圳市' })
      await headerControl(wrapper.element, 'address')?.click()
      // The wrapper can also record native events such as the click itself, so only the header's
      // own event names are counted.
      expect(Object.keys(wrapper.emitted()).filter((name) => EVENTS.includes(name as (typeof EVENTS)[number]))).toEqual([])
    })
  })

  it('lays every control out in the fixed order, the title after the back icon', () => {
    // Switches on every control of the table at once; the address is added separately because it
    // has no event and is not in the table.
    const all = Object.fromEntries(SWITCHES.map(([prop]) => [prop, 'have']))
    const { wrapper, shown } = mountHeader({ title: 'T', ...all, address: '深圳市' })
    // This is the order on screen. The address stands between `userShare` and `information`, which
    // the table of switches does not show.
    expect(shown().controls).toEqual([
      'arrowLeft', 'present', 'sendOrder', 'joinTeam', 'searchTeam', 'saveAddr', 'addAddr',
      'shopCar', 'userShare', 'address', 'information',
    ])
    // A query with several selectors gives its matches in document order, so the title's index in
    // this list is its place in the row: 1, right after the back icon.
    const row = Array.from(wrapper.find('.public-header__row').element.querySelectorAll('[data-control], .public-header__title'))
    expect(row.indexOf(wrapper.find('.public-header__title').element)).toBe(1)
  })
})
