import type { Share, ShareRequest } from '../share'

const loadSheet = () => import('./standin/sheet')

/**
 * The system share sheet where the browser can share a picture file (the user picks WeChat there); a
 * stand-in sheet where it cannot.
 */
export function createWebShare(load = loadSheet, fetchImpl?: typeof fetch): Share {
  const canShareFiles = () => typeof navigator.share === 'function' && typeof navigator.canShare === 'function'

  async function standin(request: ShareRequest): Promise<boolean> {
    const { openSheet } = await load()
    return openSheet<boolean>({
      title: '微信分享（模拟）',
      lines: [{ label: '场景', text: request.scene }],
      image: { label: '图片', src: request.imageUrl },
      buttons: [
        { testId: 'standin-share-ok', label: '模拟分享成功', answer: () => true, primary: true },
        { testId: 'standin-share-fail', label: '模拟分享失败', answer: () => false },
      ],
    })
  }

  return {
    async share(request) {
      if (!canShareFiles()) return standin(request)
      let file: File
      try {
        // fetch resolves for a 404 as well, so the status check below throws to reach the same
        // catch as a network failure.
        const response = await (fetchImpl ?? fetch)(request.imageUrl)
        if (!response.ok) throw new Error(`picture answered ${response.status}`)
        const blob = await response.blob()
        file = new File([blob], fileName(request.imageUrl, blob.type), { type: blob.type || 'image/png' })
      } catch (error) {
        console.error('share: picture unavailable', error)
        return false
      }
      // canShare judges the actual file, so this check can only follow the download.
      if (!navigator.canShare({ files: [file] })) return standin(request)
      try {
        await navigator.share({ files: [file] })
        return true
      } catch (error) {
        // AbortError: the user closed the share sheet.
        if (!(error instanceof DOMException && error.name === 'AbortError')) console.warn('share failed', error)
        return false
      }
    },
  }
}

function fileName(url: string, type: string): string {
  const ext = type === 'image/jpeg' ? 'jpg' : (type.split('/')[1] ?? 'png')
  try {
    const last = new URL(url).pathname.split('/').pop() ?? ''
    // The query is not part of pathname: /uploads/a.png?x=1 keeps a.png, while
    // /api/User/qrcode?user_id=7 has no picture ending and becomes korvane-share.png for a PNG.
    if (/\.(png|jpe?g|gif|webp)$/i.test(last)) return last
  } catch {
    // not an absolute address
  }
  return `korvane-share.${ext}`
}
