import type { PictureFile } from './http'

export interface Pictures {
  /** Album or camera; resolves an empty list when the user cancels. */
  choose(): Promise<PictureFile[]>
  /** Saves the picture at an absolute http(s) address into the album; rejects when it fails. */
  saveToAlbum(url: string): Promise<void>
}
