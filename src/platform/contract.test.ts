// The behaviour pages rely on, checked on the test fake and on the browser implementation alike, so a page
// tested against the fake behaves the same in the app.
import type { Dialer, KeyValueStorage, Runtime, StoredValue } from './index'
import { createFakePlatform } from './fake'
import { createWebDialer } from './web/dialer'
import { createWebRuntime } from './web/runtime'
import { createWebStorage } from './web/storage'

interface Harness {
  storage: KeyValueStorage
  dialer: Dialer
  runtime: Runtime
  /** Numbers that reached the phone's dialer. */
  placedCalls(): string[]
  /** Addresses that left the app. */
  launched(): string[]
}

function fakeHarness(): Harness {
  const platform = createFakePlatform()
  return {
    ...platform,
    placedCalls: () => platform.dialer.placed,
    launched: () => platform.runtime.launched,
  }
}

function webHarness(): Harness {
  localStorage.clear()
  const calls: string[] = []
  const launched: string[] = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    if (this.protocol === 'tel:') calls.push(decodeURIComponent(this.href.slice('tel:'.length)))
  })
  vi.spyOn(window, 'open').mockImplementation((url) => (launched.push(String(url)), null))
  vi.spyOn(console, 'error').mockImplementation(() => {})
  return {
    storage: createWebStorage(),
    dialer: createWebDialer(),
    runtime: createWebRuntime({ native: false }),
    placedCalls: () => calls,
    launched: () => launched,
  }
}

describe.each([
  ['fake', fakeHarness],
  ['web', webHarness],
])('%s platform', (_, makeHarness) => {
  let h: Harness
  beforeEach(() => {
    h = makeHarness()
  })
  afterEach(() => vi.restoreAllMocks())

  describe('storage', () => {
    it.each<[string, StoredValue]>([
      ['a text of digits stays a text', '12'],
      ['a number stays a number', 12],
      ['zero', 0],
      ['a fraction', 0.5],
      ['true', true],
      ['false', false],
      ['the text "true"', 'true'],
      ['an empty text', ''],
      ['a day key', '20240105'],
      ['a token with JSON-like text', '{"a":1}'],
      ['Chinese text', '棒棒糖'],
    ])('gives back %s with its type', (_, value) => {
      h.storage.set('user_step', value)
      expect(h.storage.get('user_step')).toStrictEqual(value)
    })

    it('reads a missing key as ""', () => {
      expect(h.storage.get('date')).toBe('')
    })

    it('reads a removed key as "" and keeps the other keys', () => {
      h.storage.set('user_id', 7)
      h.storage.set('user_token', 'abc')
      h.storage.remove('user_token')
      expect(h.storage.get('user_token')).toBe('')
      expect(h.storage.get('user_id')).toBe(7)
    })

    it('lets a later write change the type', () => {
      h.storage.set('user_step', '')
      h.storage.set('user_step', 3)
      expect(h.storage.get('user_step')).toBe(3)
    })
  })

  describe('dialer', () => {
    it.each([
      ['a plain number', '4001234567', '4001234567'],
      ['dashes and blanks', '400-123 4567', '400-123 4567'],
      ['a country code', '+86 13800138000', '+86 13800138000'],
      ['service codes', '*#06#', '*#06#'],
      ['pauses and waits', '10086,1;2', '10086,1;2'],
      ['brackets and letters around it', '客服(400)123-4567转8', '400123-45678'],
      ['line breaks inside', '400\n123', '400123'],
    ])('dials %s with only its number characters', (_, given, dialled) => {
      h.dialer.dial(given)
      expect(h.placedCalls()).toEqual([dialled])
    })

    it.each([
      ['an empty number', ''],
      ['blanks only', '   '],
      ['letters only', 'abc'],
      ['markup', '<script>'],
      ['full-width digits', '１２３'],
    ])('opens nothing for %s', (_, given) => {
      h.dialer.dial(given)
      expect(h.placedCalls()).toEqual([])
    })
  })

  describe('openOutside', () => {
    it.each(['http://127.0.0.1:8080/app.apk', 'https://example.com/download?v=1.0.1', 'HTTPS://EXAMPLE.COM/a'])(
      'opens %s',
      (url) => {
        h.runtime.openOutside(url)
        expect(h.launched()).toEqual([url])
      },
    )

    it.each([
      ['a relative path', '/download/app.apk'],
      ['a script', 'javascript:alert(1)'],
      ['a data address', 'data:text/html,<b>x</b>'],
      ['a file', 'file:///etc/passwd'],
      ['another scheme', 'ftp://example.com/a'],
      ['a scheme without a host', 'http:example.com'],
      ['nothing', ''],
    ])('refuses %s', (_, url) => {
      h.runtime.openOutside(url)
      expect(h.launched()).toEqual([])
    })
  })
})
