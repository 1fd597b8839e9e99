// The new and the edit form's test steps: fill the rows, choose a region, save, and the picker's back key.
import { pickRegion } from '@/components/region-picker/testing'
import type { MountedPage } from '@/framework/testing'

export interface Filled {
  username?: string
  user_mobile?: string
  detailed_address?: string
}

export function formSteps<C>(page: MountedPage<C>) {
  return {
    async fill(fields: Filled) {
      for (const [name, value] of Object.entries(fields)) await page.fill(`[name="${name}"]`, value)
    },
    region: () => page.text('.address-form__region-text'),
    openPicker: () => page.tap('[data-action="showThreePicker"]'),
    pickerShown: () => page.find('.region-picker').exists() && page.find('.region-picker').isVisible(),
    /** Opens the picker, picks these positions and confirms. */
    async chooseRegion(positions: number[] = [0, 0, 0]) {
      await page.tap('[data-action="showThreePicker"]')
      for (const [column, position] of positions.entries()) {
        if (position !== 0) await pickRegion(page.wrapper, column, position)
      }
      await page.settle()
      await page.tap('.van-picker__confirm')
    },
    save: () => page.tap('[data-control="saveAddr"]'),
  }
}
