/*
 * Drives the region picker through its open method and its taps, and checks the real region data
 * apart from it. opened mounts the picker on the small TEST_TREE and returns helpers that flush
 * promises after each tap, so a test can read the columns, the confirm event and isOpen straight
 * away. The positions that confirm reports index into that tree, province first.
 */
import { flushPromises, mount } from '@vue/test-utils'
import RegionPicker from './RegionPicker.vue'
import { loadRegionTree } from './region-tree'
import { pickerColumns, pickRegion, TEST_TREE } from './testing'

async function opened(defaultIndex = [0, 0, 0]) {
  const wrapper = mount(RegionPicker, { attachTo: document.body })
  wrapper.vm.open({ mode: 'three', tree: TEST_TREE, defaultIndex })
  await flushPromises()
  return {
    wrapper,
    columns: () => pickerColumns(wrapper),
    async pick(column: number, position: number) {
      await pickRegion(wrapper, column, position)
      await flushPromises()
    },
    async tap(selector: string) {
      await wrapper.get(selector).trigger('click')
      await flushPromises()
    },
  }
}

// The wrappers are not unmounted here, so the attached markup is removed by hand.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the region picker', () => {
  it('links its columns: each lists the children of the entry chosen in the one before', async () => {
    const picker = await opened()
    expect(picker.wrapper.vm.isOpen()).toBe(true)
    expect(picker.columns()).toEqual([['甲省', '乙省'], ['甲一市'], ['甲一区', '甲二区']])
    await picker.pick(0, 1)
    expect(picker.columns()).toEqual([['甲省', '乙省'], ['乙一市', '乙二市'], ['乙一区']])
    await picker.pick(1, 1)
    expect(picker.columns()[2]).toEqual(['乙一区', '乙二区', '乙三区'])
  })

  it('reports the chosen positions on "确定" and closes', async () => {
    const picker = await opened()
    await picker.pick(0, 1)
    await picker.pick(1, 1)
    await picker.pick(2, 2)
    await picker.tap('.van-picker__confirm')
    // One event with one argument: 乙省, 乙二市, 乙三区. Positions tell apart what labels can't, as 乙一区
    // stands under both cities of 乙省.
    expect(picker.wrapper.emitted('confirm')).toEqual([[[1, 1, 2]]])
    expect(picker.wrapper.vm.isOpen()).toBe(false)
  })

  it.each([
    ['"取消"', '.van-picker__cancel'],
    ['the mask', '.van-overlay'],
  ])('closes on %s without an event', async (_, selector) => {
    const picker = await opened()
    await picker.tap(selector)
    expect(picker.wrapper.emitted('confirm')).toBeUndefined()
    expect(picker.wrapper.vm.isOpen()).toBe(false)
  })

  it('opens again at the start position, not at the last choice', async () => {
    const picker = await opened()
    await picker.pick(0, 1)
    await picker.tap('.van-picker__confirm')
    picker.wrapper.vm.open({ mode: 'three', tree: TEST_TREE, defaultIndex: [0, 0, 0] })
    await flushPromises()
    // Nothing is picked after the second open, so this reports the start position.
    await picker.tap('.van-picker__confirm')
    expect(picker.wrapper.emitted('confirm')).toEqual([[[1, 0, 0]], [[0, 0, 0]]])
  })
})

describe('the region data', () => {
  it('holds every province with cities and districts, all labelled', async () => {
    const tree = await loadRegionTree()
    expect(tree.length).toBeGreaterThan(30)
    expect(tree[0].label).toBe('北京市')
    const districts = tree.flatMap((p) => p.children ?? []).flatMap((c) => c.children ?? [])
    expect(districts.length).toBeGreaterThan(3000)
    // The count above keeps this from passing on an empty list, where every is true.
    expect(districts.every((d) => d.label !== '' && d.children === undefined)).toBe(true)
    // The same array comes back because loadRegionTree keeps its promise after a load that
    // succeeded.
    expect(await loadRegionTree()).toBe(tree)
  })
})
