/*
 * Mounts the mark with three sets of props: without a color a checked mark is filled #e64340, and
 * an unchecked one ignores its color and draws no path.
 */
import { mount } from '@vue/test-utils'
import SelectionMark from './SelectionMark.vue'

describe('the selection mark', () => {
  it.each([
    [{ checked: true }, 'true', '#e64340'],
    [{ checked: true, color: '#07c160' }, 'true', '#07c160'],
    [{ checked: false, color: '#07c160' }, 'false', 'none'],
  ])('with %j is %s, filled %s', (props, checked, fill) => {
    const mark = mount(SelectionMark, { props })
    expect(mark.attributes('data-checked')).toBe(checked)
    expect(mark.get('circle').attributes('fill')).toBe(fill)
    expect(mark.find('path').exists()).toBe(checked === 'true')
  })
})
