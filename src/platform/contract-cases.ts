// The behaviour pages rely on, as plain cases that any platform can be held to: the unit tests run them on the
// fake and on the web platform in jsdom, the browser tests on the web platform in a real browser.
//
// The browser tests send each check into the page as its source text, so a check uses only its two arguments
// and the language's own globals: no imports, no helpers of this module.
import type { Canvas, Dialer, KeyValueStorage, Runtime, StoredValue } from './index'

/** What the checks of the platform contract drive and observe. */
export interface ContractHarness {
  storage: KeyValueStorage
  dialer: Dialer
  runtime: Runtime
  /** Numbers that reached the phone's dialer. */
  placedCalls(): string[]
  /** Addresses that left the app. */
  launched(): string[]
}

export interface ContractCase<A, R> {
  /** The test's name. */
  name: string
  /** Plain data, so it can be sent into a page. */
  args: A
  expected: R
}

export interface ContractTable<H, A = unknown, R = unknown> {
  /** Drives the harness with one case's args and returns what it observed; compared with `expected`. */
  check(h: H, args: A): R
  cases: Array<ContractCase<A, R>>
}

/** Typed at the definition; loose in the lists the runners walk. */
function table<H, A, R>(t: ContractTable<H, A, R>): ContractTable<H> {
  return t as ContractTable<H>
}

const storageRoundTrips: Array<[string, StoredValue]> = [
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
]

const dialled: Array<[string, string, string]> = [
  ['a plain number', '4001234567', '4001234567'],
  ['dashes and blanks', '400-123 4567', '400-123 4567'],
  ['a country code', '+86 13800138000', '+86 13800138000'],
  ['service codes', '*#06#', '*#06#'],
  ['pauses and waits', '10086,1;2', '10086,1;2'],
  ['brackets and letters around it', '客服(400)123-4567转8', '400123-45678'],
  ['line breaks inside', '400\n123', '400123'],
]

const notDialled: Array<[string, string]> = [
  ['an empty number', ''],
  ['blanks only', '   '],
  ['letters only', 'abc'],
  ['markup', '<script>'],
  ['full-width digits', '１２３'],
]

const opened = ['http://127.0.0.1:8080/app.apk', 'https://example.com/download?v=1.0.1', 'HTTPS://EXAMPLE.COM/a']

const refused: Array<[string, string]> = [
  ['a relative path', '/download/app.apk'],
  ['a script', 'javascript:alert(1)'],
  ['a data address', 'data:text/html,<b>x</b>'],
  ['a file', 'file:///etc/passwd'],
  ['another scheme', 'ftp://example.com/a'],
  ['a scheme without a host', 'http:example.com'],
  ['nothing', ''],
]

/** The contract by area; every runner starts each case on a fresh harness with empty storage. */
export const PLATFORM_CONTRACT: Record<string, Array<ContractTable<ContractHarness>>> = {
  storage: [
    table({
      check: (h: ContractHarness, value: StoredValue) => {
        h.storage.set('user_step', value)
        return h.storage.get('user_step')
      },
      cases: storageRoundTrips.map(([what, value]) => ({ name: `gives back ${what} with its type`, args: value, expected: value })),
    }),
    table({
      check: (h: ContractHarness) => h.storage.get('date'),
      cases: [{ name: 'reads a missing key as ""', args: null, expected: '' }],
    }),
    table({
      check: (h: ContractHarness) => {
        h.storage.set('user_id', 7)
        h.storage.set('user_token', 'abc')
        h.storage.remove('user_token')
        return { user_token: h.storage.get('user_token'), user_id: h.storage.get('user_id') }
      },
      cases: [
        { name: 'reads a removed key as "" and keeps the other keys', args: null, expected: { user_token: '', user_id: 7 } },
      ],
    }),
    table({
      check: (h: ContractHarness) => {
        h.storage.set('user_step', '')
        h.storage.set('user_step', 3)
        return h.storage.get('user_step')
      },
      cases: [{ name: 'lets a later write change the type', args: null, expected: 3 }],
    }),
  ],
  dialer: [
    table({
      check: (h: ContractHarness, given: string) => {
        h.dialer.dial(given)
        return h.placedCalls()
      },
      cases: [
        ...dialled.map(([what, given, number]) => ({
          name: `dials ${what} with only its number characters`,
          args: given,
          expected: [number],
        })),
        ...notDialled.map(([what, given]) => ({ name: `opens nothing for ${what}`, args: given, expected: [] })),
      ],
    }),
  ],
  openOutside: [
    table({
      check: (h: ContractHarness, url: string) => {
        h.runtime.openOutside(url)
        return h.launched()
      },
      cases: [
        ...opened.map((url) => ({ name: `opens ${url}`, args: url, expected: [url] })),
        ...refused.map(([what, url]) => ({ name: `refuses ${what}`, args: url, expected: [] })),
      ],
    }),
  ],
}

// ---------------------------------------------------------------- canvas, where pixels can be read

/** A canvas implementation and a way to read what it painted. */
export interface CanvasHarness {
  canvas: Canvas
  newElement(): HTMLCanvasElement
  /** The element's pixel at device pixel (x, y) as [red, green, blue, alpha]. */
  pixel(element: HTMLCanvasElement, x: number, y: number): number[]
}

export type DrawStep =
  | ['strokeStyle', string]
  | ['lineWidth', number]
  | ['line', number, number, number, number]
  | ['clearRect', number, number, number, number]

export interface Drawing {
  /** In CSS pixels. */
  width: number
  height: number
  steps: DrawStep[]
  /** Device pixels to read afterwards, as "x,y". */
  probes: string[]
}

export interface Painted {
  /** The element's own size, in device pixels. */
  size: [number, number]
  /** Its size on the page. */
  shown: [string, string]
  /** [red, green, blue, alpha] by "x,y" in device pixels. */
  pixels: Record<string, number[]>
}

const CLEAR = [0, 0, 0, 0]
const PINK = [219, 22, 126, 255]
const GREEN = [0, 128, 0, 255]
const BLUE = [0, 0, 255, 255]
const BLACK = [0, 0, 0, 255]

/** A case whose probes are the pixels it expects. */
function drawn(name: string, drawing: Omit<Drawing, 'probes'>, expected: Painted): ContractCase<Drawing, Painted> {
  return { name, args: { ...drawing, probes: Object.keys(expected.pixels) }, expected }
}

/** At a device pixel ratio of 2. */
export const CANVAS_CONTRACT: ContractTable<CanvasHarness, Drawing, Painted> = {
  check: (h: CanvasHarness, drawing: Drawing) => {
    const element = h.newElement()
    const ctx = h.canvas.context(element, drawing.width, drawing.height)
    for (const [call, ...args] of drawing.steps) {
      if (call === 'strokeStyle') ctx.setStrokeStyle(args[0] as string)
      else if (call === 'lineWidth') ctx.setLineWidth(args[0] as number)
      else if (call === 'line') ctx.line(...(args as [number, number, number, number]))
      else ctx.clearRect(...(args as [number, number, number, number]))
    }
    const pixels: Record<string, number[]> = {}
    for (const probe of drawing.probes) {
      const [x, y] = probe.split(',').map(Number)
      pixels[probe] = h.pixel(element, x, y)
    }
    return { size: [element.width, element.height], shown: [element.style.width, element.style.height], pixels }
  },
  cases: [
    // 4 CSS pixels wide around y 20: device rows 36-43; x 10-90 with flat ends: device columns 20-179.
    drawn(
      'draws a line at twice the size, with flat ends',
      { width: 100, height: 40, steps: [['strokeStyle', '#db167e'], ['lineWidth', 4], ['line', 10, 20, 90, 20]] },
      {
        size: [200, 80],
        shown: ['100px', '40px'],
        pixels: {
          '100,40': PINK, '100,36': PINK, '100,43': PINK, '100,35': CLEAR, '100,44': CLEAR,
          '20,40': PINK, '179,40': PINK, '19,40': CLEAR, '180,40': CLEAR,
        },
      },
    ),
    // 2 CSS pixels wide around x 50: device columns 98-101; y 5-35: device rows 10-69.
    drawn(
      'draws an upright line in a named colour',
      { width: 100, height: 40, steps: [['strokeStyle', 'green'], ['lineWidth', 2], ['line', 50, 5, 50, 35]] },
      {
        size: [200, 80],
        shown: ['100px', '40px'],
        pixels: { '98,40': GREEN, '101,40': GREEN, '97,40': CLEAR, '102,40': CLEAR, '100,9': CLEAR, '100,10': GREEN },
      },
    ),
    // The first line's place away from the second, then the second's middle.
    drawn(
      'clears what was drawn and draws the next line in its own colour',
      {
        width: 60,
        height: 60,
        steps: [
          ['strokeStyle', '#ff0000'], ['lineWidth', 10], ['line', 0, 30, 60, 30],
          ['clearRect', 0, 0, 60, 60],
          ['strokeStyle', '#0000ff'], ['lineWidth', 4], ['line', 30, 0, 30, 60],
        ],
      },
      { size: [120, 120], shown: ['60px', '60px'], pixels: { '10,60': CLEAR, '60,60': BLUE } },
    ),
    // The left half in CSS pixels is the left 100 device columns.
    drawn(
      'clears only the given area',
      {
        width: 100,
        height: 20,
        steps: [['strokeStyle', '#000000'], ['lineWidth', 20], ['line', 0, 10, 100, 10], ['clearRect', 0, 0, 50, 20]],
      },
      { size: [200, 40], shown: ['100px', '20px'], pixels: { '99,20': CLEAR, '100,20': BLACK } },
    ),
  ],
}
