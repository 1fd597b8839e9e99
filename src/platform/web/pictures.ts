import type { PictureFile } from '../http'
import type { Pictures } from '../pictures'
import type { Timers } from '../timers'

export interface WebPicturesOptions {
  timers: Timers
  fetch?: typeof fetch
  /** Whether the file input reports a closed chooser itself; else a return of focus counts as a cancel. */
  cancelEvent?: boolean
}

/** How long after focus returns a choice may still arrive before the chooser counts as cancelled. */
export const FOCUS_CANCEL_MS = 1000

export function createWebPictures({ timers, fetch: fetchImpl, cancelEvent }: WebPicturesOptions): Pictures {
  return {
    // Opens the chooser at once, inside the tap that asked for it, or the browser refuses to show it.
    choose() {
      return new Promise<PictureFile[]>((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = true
        input.style.display = 'none'
        let settled = false
        let focusTimer: number | undefined

        const finish = (files: PictureFile[]) => {
          if (settled) return
          settled = true
          timers.clearTimeout(focusTimer)
          window.removeEventListener('focus', onFocus)
          input.remove()
          resolve(files)
        }
        const onFocus = () => {
          timers.clearTimeout(focusTimer)
          focusTimer = timers.setTimeout(() => finish([]), FOCUS_CANCEL_MS)
        }

        input.addEventListener('change', () => finish([...(input.files ?? [])].map(pictureOf)))
        input.addEventListener('cancel', () => finish([]))
        if (!(cancelEvent ?? 'oncancel' in input)) window.addEventListener('focus', onFocus)
        document.body.append(input)
        input.click()
      })
    },

    // A browser has no album: the picture is downloaded, by code loaded when first needed.
    saveToAlbum: (url) => import('./save-picture').then((m) => m.downloadPicture(url, timers, fetchImpl)),
  }
}

function pictureOf(file: File): PictureFile {
  return { path: URL.createObjectURL(file), name: file.name, blob: file }
}
