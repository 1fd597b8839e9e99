// The behaviour pages rely on, checked on the test fake and on the browser implementation alike, so a page
// tested against the fake behaves the same in the app. The browser tests hold the web platform in Chromium to
// the same cases.
import { PLATFORM_CONTRACT, type ContractHarness } from './contract-cases'
import { createFakePlatform } from './fake'
import { createWebDialer } from './web/dialer'
import { createWebRuntime } from './web/runtime'
import { createWebStorage } from './web/storage'

function fakeHarness(): ContractHarness {
  const platform = createFakePlatform()
  return {
    ...platform,
    placedCalls: () => platform.dialer.placed,
    launched: () => platform.runtime.launched,
  }
}

function webHarness(): ContractHarness {
  localStorage.clear()
  const calls: string[] = []
  const launched: string[] = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // A dialer reads the number before any "#", which would start a fragment.
    if (this.protocol === 'tel:') calls.push(decodeURIComponent(this.pathname))
  })
  vi.spyOn(window, 'open').mockImplementation((url) => (launched.push(String(url)), null))
  vi.spyOn(console, 'error').mockImplementation(() => {})
  return {
    storage: createWebStorage(),
    dialer: createWebDialer(),
    runtime: createWebRuntime({ versionText: '1.0.0', native: false }),
    placedCalls: () => calls,
    launched: () => launched,
  }
}

describe.each([
  ['fake', fakeHarness],
  ['web', webHarness],
])('%s platform', (_, makeHarness) => {
  let h: ContractHarness
  beforeEach(() => {
    h = makeHarness()
  })
  afterEach(() => vi.restoreAllMocks())

  describe.each(Object.entries(PLATFORM_CONTRACT))('%s', (_, tables) => {
    for (const { check, cases } of tables) {
      it.each(cases.map((c) => [c.name, c] as const))('%s', (_, { args, expected }) => {
        expect(check(h, args)).toStrictEqual(expected)
      })
    }
  })
})
