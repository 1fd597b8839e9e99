import type { PictureFile } from '@/platform'
import type { Requester } from '../request'

/** A picture as the file field "image", with no other field; resolves null when no answer came. */
export function postUploadImg(request: Requester, file: PictureFile): Promise<string | null> {
  return request.upload({ path: '/api/Lolli/uploadImg', fileField: 'image', file })
}
