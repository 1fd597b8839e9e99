// For tests of the picker and of the pages that open it.
import type { VueWrapper } from '@vue/test-utils'
import type { RegionNode } from './region-tree'

/** A small tree in place of the real data; labels repeat across cities, as real ones do. */
export const TEST_TREE: RegionNode[] = [
  { label: '甲省', children: [{ label: '甲一市', children: [{ label: '甲一区' }, { label: '甲二区' }] }] },
  {
    label: '乙省',
    children: [
      { label: '乙一市', children: [{ label: '乙一区' }] },
      { label: '乙二市', children: [{ label: '乙一区' }, { label: '乙二区' }, { label: '乙三区' }] },
    ],
  },
]

/** The labels of each column of the open picker. */
export function pickerColumns(wrapper: Pick<VueWrapper, 'findAll'>): string[][] {
  return wrapper.findAll('.van-picker-column').map((column) => column.findAll('.van-picker-column__item').map((item) => item.text()))
}

/** Taps the entry at `position` of a column of the open picker. */
export async function pickRegion(wrapper: Pick<VueWrapper, 'findAll'>, column: number, position: number): Promise<void> {
  await wrapper.findAll('.van-picker-column')[column].findAll('.van-picker-column__item')[position].trigger('click')
}
