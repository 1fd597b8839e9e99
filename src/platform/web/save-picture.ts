import { isOutsideAddress } from '../handoff'
import type { Timers } from '../timers'

/** Saves a picture from the browser: it downloads it, as a browser has no album. */
export async function downloadPicture(url: string, timers: Timers, fetchImpl?: typeof fetch): Promise<void> {
  if (!isOutsideAddress(url)) {
    console.error('not saving a picture without an http(s) address', url)
    throw new Error('not an http(s) address')
  }
  const response = await (fetchImpl ?? fetch)(url)
  if (!response.ok) throw new Error(`picture answered ${response.status}`)
  const href = URL.createObjectURL(await response.blob())
  const link = document.createElement('a')
  link.href = href
  link.download = downloadName(url)
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  // Some browsers read the address only after the click returns.
  timers.setTimeout(() => URL.revokeObjectURL(href), 40_000)
}

function downloadName(url: string): string {
  const last = new URL(url).pathname.split('/').pop() ?? ''
  if (last === '') return 'korvane-picture'
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}
