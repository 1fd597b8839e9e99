// What the new and the edit form share: their fields, the order of their checks and the region's text.
import { markRaw } from 'vue'
import type { AddressFields } from '@/common/types/address'
import { loadRegionTree, type RegionNode } from '@/components/region-picker/region-tree'
import type { DialogConventions } from '@/mechanisms/dialogs'
import type { RegionMode } from '@/components/region-picker/RegionPicker.vue'

/** The region row's text while no region is chosen. */
export const REGION_HINT = '请选择所在地区'

export interface AddressFormState {
  pickerValue: string
  username: string
  user_mobile: string
  detailed_address: string
  /** What the picker was last opened with. */
  mode: RegionMode | ''
  pickerList: RegionNode[]
  defaultIndex: number[]
}

export function addressFormState(): AddressFormState {
  return { pickerValue: REGION_HINT, username: '', user_mobile: '', detailed_address: '', mode: '', pickerList: [], defaultIndex: [] }
}

/** The first check that fails, in the order of the rows on screen; only the empty text fails. */
export function addressRefusal(form: AddressFormState): string | null {
  if (form.pickerValue === REGION_HINT) return '请选择所在地区'
  if (form.username === '') return '请填写收件人'
  if (form.user_mobile === '') return '请填写手机号'
  if (form.detailed_address === '') return '请填写详细地址'
  return null
}

/** The values as they stand; the region as its text. */
export function addressOf(form: AddressFormState): AddressFields {
  return { username: form.username, user_mobile: form.user_mobile, city: form.pickerValue, detailed_address: form.detailed_address }
}

/** Province, city and district labels at the chosen positions, one blank between each. */
export function regionText(tree: readonly RegionNode[], [p, c, d]: readonly number[]): string {
  const province = tree[p]
  const city = province?.children?.[c]
  const district = city?.children?.[d]
  return [province?.label ?? '', city?.label ?? '', district?.label ?? ''].join(' ')
}

/** The region picker as the forms drive it. */
export interface RegionPickerHandle {
  open(opening: { mode: RegionMode; tree: readonly RegionNode[]; defaultIndex: readonly number[] }): void
  close(): void
  isOpen(): boolean
}

/** What the form methods need of the page: its form fields, its picker (ref "picker") and its dialogs. */
interface FormPage extends AddressFormState {
  $refs: Record<string, unknown>
  $dialogs: Pick<DialogConventions, 'toast'>
}

const pickerOf = (page: FormPage) => page.$refs.picker as RegionPickerHandle | undefined

/** The back key closes an open picker and keeps the page. */
export function closePickerFirst(page: FormPage): boolean {
  const picker = pickerOf(page)
  if (!picker?.isOpen()) return false
  picker.close()
  return true
}

/** The methods both forms share, under their own names. */
export const addressFormMethods = {
  /** Opens the picker at the first province, its first city and that city's first district, whatever is shown. */
  async showThreePicker(this: FormPage): Promise<void> {
    let tree: RegionNode[]
    try {
      tree = await loadRegionTree()
    } catch (error) {
      console.warn('region data did not load', error instanceof Error ? error.message : error)
      return
    }
    this.mode = 'three'
    // Thousands of entries that never change: not worth watching.
    this.pickerList = markRaw(tree)
    this.defaultIndex = [0, 0, 0]
    pickerOf(this)?.open({ mode: this.mode, tree: this.pickerList, defaultIndex: this.defaultIndex })
  },
  onConfirm(this: FormPage, positions: number[]): void {
    this.pickerValue = regionText(this.pickerList, positions)
  },
  /** The values to send once the checks pass; else null, the first refusal shown. */
  checkedAddress(this: FormPage): AddressFields | null {
    const refusal = addressRefusal(this)
    if (refusal === null) return addressOf(this)
    this.$dialogs.toast(refusal, { icon: 'none' })
    return null
  },
}
