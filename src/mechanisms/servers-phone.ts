import { getServiceMobile } from '@/common/api/service-mobile'
import { readServiceMobile } from '@/common/types/service-mobile'
import type { PageServices } from '@/framework/services'
import { onCodes } from './on-codes'

/** Loads the customer-service number: code 1 hands `data.mobile` on, 401 calls `check_login`, others change nothing. */
export async function loadServersPhone(
  page: Pick<PageServices, '$request' | '$dialogs' | 'check_login'>,
  apply: (mobile: string) => void,
): Promise<void> {
  const answer = await getServiceMobile(page.$request)
  await onCodes(page, answer, { 1: ({ data }) => apply(readServiceMobile(data)) })
}
