/*
 * Checks the canvas element's backing size and the exact order of 2d calls, using a real element
 * whose getContext is stubbed. canvasWith fixes the pixel ratio and returns the element with the
 * recorder's call list; the tests then draw through the context and read that list. Spies on
 * window and the element are undone after each test, so a ratio does not leak into the next one.
 */
import { createWebCanvas } from './canvas'

/** A 2d context that records the calls the drawing makes. */
function recordingContext() {
  // One array is shared by the recorder and the test, so it must be emptied in place rather than
  // replaced.
  const calls: unknown[][] = []
  // lineCap starts as 'round', so a 'butt' in a recorded stroke can only have been set by the code
  // under test.
  const ctx = {
    strokeStyle: '#000000',
    lineWidth: 1,
    lineCap: 'round',
    setTransform: (...a: number[]) => calls.push(['setTransform', ...a]),
    beginPath: () => calls.push(['beginPath']),
    moveTo: (x: number, y: number) => calls.push(['moveTo', x, y]),
    lineTo: (x: number, y: number) => calls.push(['lineTo', x, y]),
    // Copies the style fields at the moment of the stroke, so each entry keeps the colour, width
    // and cap of its own segment after later setters run.
    stroke: () => calls.push(['stroke', ctx.strokeStyle, ctx.lineWidth, ctx.lineCap]),
    clearRect: (...a: number[]) => calls.push(['clearRect', ...a]),
  }
  return { ctx, calls }
}

function canvasWith(ratio: number) {
  vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(ratio)
  const element = document.createElement('canvas')
  const { ctx, calls } = recordingContext()
  vi.spyOn(element, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
  return { element, calls }
}

describe('web canvas', () => {
  afterEach(() => vi.restoreAllMocks())

  // The fractional row shows the rounding: 300 × 2.625 = 787.5 gives 788 and 150 × 2.625 = 393.75
  // gives 394, while the transform keeps the unrounded 2.625.
  it.each([
    [1, 300, 150],
    [2, 600, 300],
    [3, 900, 450],
    [2.625, 788, 394],
  ])('at pixel ratio %s holds %i×%i device pixels shown at 300×150 CSS pixels', (ratio, w, h) => {
    const { element, calls } = canvasWith(ratio)
    createWebCanvas().context(element, 300, 150)
    expect([element.width, element.height]).toEqual([w, h])
    expect([element.style.width, element.style.height]).toEqual(['300px', '150px'])
    expect(calls[0]).toEqual(['setTransform', ratio, 0, 0, ratio, 0, 0])
  })

  it('strokes each segment at once, square-ended, in the colour and width set', () => {
    const { element, calls } = canvasWith(2)
    const draw = createWebCanvas().context(element, 300, 150)
    // Drops the setTransform entry recorded by context(), leaving drawing calls only.
    calls.length = 0
    draw.setStrokeStyle('#FF6C00')
    draw.setLineWidth(8)
    draw.line(10, 20, 30, 40)
    draw.setStrokeStyle('#eeeeee')
    draw.line(1, 2, 3, 4)
    draw.clearRect(0, 0, 300, 150)
    expect(calls).toEqual([
      ['beginPath'], ['moveTo', 10, 20], ['lineTo', 30, 40], ['stroke', '#FF6C00', 8, 'butt'],
      ['beginPath'], ['moveTo', 1, 2], ['lineTo', 3, 4], ['stroke', '#eeeeee', 8, 'butt'],
      ['clearRect', 0, 0, 300, 150],
    ])
  })

  it('draws nothing, and does not fail, where the canvas has no 2d context', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const element = document.createElement('canvas')
    vi.spyOn(element, 'getContext').mockReturnValue(null)
    const draw = createWebCanvas().context(element, 100, 100)
    expect(() => draw.line(0, 0, 1, 1)).not.toThrow()
    expect(error).toHaveBeenCalled()
  })
})
