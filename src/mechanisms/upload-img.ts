import type { Platform } from '@/platform'
import { postUploadImg } from '@/common/api/upload'
import { readUploadAnswer } from '@/common/types/upload'
import type { MechanismDeps } from './deps'
import { onCodes } from './on-codes'

/** Where a page keeps an uploaded picture. */
export interface UploadFields {
  /** The server's path of the stored picture, which the page sends back later in its own form. */
  setPath(path: string): void
  /** The picture's address, shown at once. */
  setPicture(address: string): void
}

/**
 * Lets the user pick a picture and uploads the first one. Resolves when the answer has been handled
 * (also when the user cancelled or no answer came).
 */
export async function uploadImg(
  deps: Pick<MechanismDeps, 'dialogs' | 'request' | 'check_login'> & { platform: Pick<Platform, 'pictures'> },
  fields: UploadFields,
): Promise<void> {
  let chosen
  try {
    chosen = await deps.platform.pictures.choose()
  } catch (error) {
    // A chooser that could not open (no camera, permission refused) ends like a cancel.
    console.warn('picture chooser failed', error instanceof Error ? error.message : error)
    return
  }
  if (chosen.length === 0) return

  const text = await postUploadImg(deps.request, chosen[0])
  // No answer, or one that is not the JSON of an object: nothing to show.
  const answer = text === null ? null : readUploadAnswer(text)
  if (!answer) return
  await onCodes(deps, answer, {
    1: ({ data }) => {
      deps.dialogs.toast('上传成功', { icon: 'success' })
      if (!data) return
      fields.setPath(data.path)
      fields.setPicture(data.preview_path)
    },
    // Every other answer is a refusal, an expired log-in and one without a code included.
    401: 'toast',
    other: 'toast',
    none: 'toast',
  })
}
