/*
 * Checks that the logging wrapper records hand-offs to the phone without changing what the wrapped
 * services do. Tests act on the wrapped platform, then compare the collected entries with what
 * reached the fake underneath. The last test takes the log from the web platform itself, with the
 * browser's own effects stubbed.
 */
import type { Platform, ShareRequest } from './index'
import { createFakePlatform } from './fake'
import { withPlatformLog, type PlatformLogEntry } from './platform-log'
import { createWebPlatform } from './web'

function logged() {
  // The fake is returned next to its wrapper, so a test can act on one and count the calls that
  // arrive at the other.
  const base = createFakePlatform()
  const entries: PlatformLogEntry[] = []
  return { base, platform: withPlatformLog(base, (call, args) => void entries.push({ call, args })), entries }
}

const shareRequest = { provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: 'http://h/api/User/qrcode?user_id=7' } as const

describe('platform log', () => {
  type Base = ReturnType<typeof createFakePlatform>
  // Each row gives the call's name, the action, the arguments expected in the log and a counter on
  // the fake. Arguments such as 'javascript:x' and '客服 400' must appear unaltered, because logging
  // comes before any check.
  it.each<[string, (p: Platform) => unknown, unknown[], (b: Base) => number]>([
    ['payment.pay', (p) => p.payment.pay({ provider: 'alipay', orderInfo: 'sign=1' }), [{ provider: 'alipay', orderInfo: 'sign=1' }], (b) => b.payment.calls.length],
    ['share.share', (p) => p.share.share(shareRequest), [shareRequest], (b) => b.share.calls.length],
    ['dialer.dial', (p) => p.dialer.dial('客服 400'), ['客服 400'], (b) => b.dialer.dialled.length],
    ['runtime.openOutside', (p) => p.runtime.openOutside('javascript:x'), ['javascript:x'], (b) => b.runtime.opened.length],
    ['pictures.saveToAlbum', (p) => p.pictures.saveToAlbum('http://h/a.png'), ['http://h/a.png'], (b) => b.pictures.saved.length],
    ['placeChooser.choose', (p) => p.placeChooser.choose(), [], (b) => b.placeChooser.opened],
    ['runtime.lockOrientation', (p) => p.runtime.lockOrientation('portrait-primary'), ['portrait-primary'], (b) => b.runtime.locks.length],
  ])('records %s with its arguments as given, and still makes the call', async (call, act, args, reached) => {
    const { base, platform, entries } = logged()
    await act(platform)
    expect(entries).toEqual([{ call, args }])
    // Exactly 1 rules out both a swallowed call and one made twice.
    expect(reached(base)).toBe(1)
  })

  it('keeps what the caller changes afterwards out of the record', async () => {
    const { platform, entries } = logged()
    const request: ShareRequest = { ...shareRequest }
    await platform.share.share(request)
    // The log holds a structured clone, so this change reaches the caller's object but not the
    // entry.
    request.imageUrl = 'changed'
    expect(entries[0].args).toEqual([shareRequest])
  })

  it('records nothing for calls that hand nothing to the phone', async () => {
    const { platform, entries } = logged()
    platform.storage.set('user_id', 1)
    platform.runtime.windowWidth()
    // Stays out of the log because logged() does not set pictureChoice.
    await platform.pictures.choose()
    await platform.location.getPosition()
    expect(entries).toEqual([])
  })

  it('wraps only the services it is given, and logs a picture choice where that is a hand-off', async () => {
    const base = createFakePlatform()
    const entries: PlatformLogEntry[] = []
    const logged = withPlatformLog({ pictures: base.pictures, share: base.share }, (call, args) => void entries.push({ call, args }), {
      pictureChoice: true,
    })
    // Services that were not passed in must not appear as keys, or spreading the result over a
    // platform would replace its own.
    expect(Object.keys(logged).sort()).toEqual(['pictures', 'share'])
    await logged.pictures.choose()
    await logged.share.share(shareRequest)
    expect(entries).toEqual([
      { call: 'pictures.choose', args: [] },
      { call: 'share.share', args: [shareRequest] },
    ])
    expect(base.pictures.chosen).toBe(1)
  })

  it("keeps the runtime's other members", () => {
    const { base, platform } = logged()
    expect(platform.runtime.platform).toBe(base.runtime.platform)
    expect(platform.runtime.versionText).toBe('1.0.0')
    expect(platform.runtime.windowWidth()).toBe(375)
  })

  it('is what the web platform hands out', () => {
    // Stubbed so that opening an outside address opens no real window.
    vi.spyOn(window, 'open').mockReturnValue(null)
    const { platform, platformLog } = createWebPlatform({ versionText: '1.0.0', platformOverride: 'ios' })
    platform.runtime.openOutside('https://example.com/app')
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    platform.dialer.dial('10086')
    expect(platformLog).toEqual([
      { call: 'runtime.openOutside', args: ['https://example.com/app'] },
      { call: 'dialer.dial', args: ['10086'] },
    ])
    // The override given at creation still shows through the runtime copy the wrapper makes.
    expect(platform.runtime.platform).toBe('ios')
    vi.restoreAllMocks()
  })
})
