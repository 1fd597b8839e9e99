import type { Runtime } from '@/platform'
import { isOutsideAddress } from '@/platform/handoff'
import type { DialogConventions } from './dialogs'
import { postVersionUpdate } from './api/version'
import type { Requester } from './request'
import type { VersionType } from './types/version'

export interface VersionCheckDeps {
  request: Requester
  runtime: Pick<Runtime, 'versionText' | 'openOutside'>
  dialogs: DialogConventions
}

export interface VersionCheckOptions {
  /** Answer every other code with a "温馨提示" notice of its `msg` (the check the user asked for). */
  noticeOtherCodes?: boolean
}

/** The version type of a platform; null where no version check is sent. */
export function versionTypeOf(platformName: string): VersionType | null {
  if (platformName === 'android') return 0
  if (platformName === 'ios') return 1
  return null
}

/** Asks the server for a newer version; resolves once the user has answered the modal, if one showed. */
export async function versionCheck(
  deps: VersionCheckDeps,
  type: VersionType,
  options: VersionCheckOptions = {},
): Promise<void> {
  const answer = await postVersionUpdate(deps.request, { version_number: deps.runtime.versionText, type })
  if (answer.code === 0) {
    const confirmed = await deps.dialogs.modal('更新提示', answer.msg)
    if (!confirmed) return
    if (isOutsideAddress(answer.data)) deps.runtime.openOutside(answer.data)
    else console.error('version check: the download address is not an http(s) address', answer.data)
  } else if (options.noticeOtherCodes && answer.code !== null) {
    await deps.dialogs.modal('温馨提示', answer.msg)
  }
}
