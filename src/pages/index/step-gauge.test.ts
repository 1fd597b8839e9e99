/*
 * Checks the pure functions behind the step gauge, with no page or canvas involved. The geometry
 * tests go from window width to radius, ticks and canvas size; the others follow a stored count
 * through wholeSteps into the angle at which the sweep ends.
 */
import { canvasSize, endAngle, gaugeRadius, scaleAngles, tickAt, TICK_WIDTH, wholeSteps } from './step-gauge'

/**
 * Also the cosine of 30°, the horizontal share of the ticks at 210° and −30°.
 */
const SIN60 = Math.sqrt(3) / 2

describe('gauge geometry', () => {
  it.each([
    [375, 90],
    [320, 76.8],
    [480, 115.2],
  ])('a window %d px wide gives a radius of %d px', (width, radius) => {
    expect(gaugeRadius(width)).toBeCloseTo(radius, 10)
  })

  // r = 0.87 R − 0.05 R (210 − d) / 240, with R = 100 and the centre at (100, 100).
  it.each([
    ['210°, the shortest tick', 210, { x1: 100 - 87 * SIN60, y1: 100 + 43.5, x2: 100 - 100 * SIN60, y2: 150 }],
    ['180°, on the left', 180, { x1: 100 - 86.375, y1: 100, x2: 0, y2: 100 }],
    ['90°, straight up', 90, { x1: 100, y1: 100 - 84.5, x2: 100, y2: 0 }],
    ['0°, on the right', 0, { x1: 100 + 82.625, y1: 100, x2: 200, y2: 100 }],
    ['−30°, the longest tick', -30, { x1: 100 + 82 * SIN60, y1: 100 + 41, x2: 100 + 100 * SIN60, y2: 150 }],
  ])('places the tick at %s', (_, degree, line) => {
    // At 180° the inner end is 87 − 5 × 30/240 = 86.375 from the centre; at 90° it is 84.5.
    const tick = tickAt(degree, 100)
    for (const key of ['x1', 'y1', 'x2', 'y2'] as const) expect(tick[key]).toBeCloseTo(line[key], 9)
  })

  it('has 81 angles from 210 down to −30 in steps of 3', () => {
    const angles = scaleAngles()
    expect(angles).toHaveLength(81)
    expect(angles[0]).toBe(210)
    expect(angles[80]).toBe(-30)
    expect(angles.every((d, i) => i === 0 || angles[i - 1] - d === 3)).toBe(true)
  })
})

describe('canvas size', () => {
  // The four corners of a tick drawn TICK_WIDTH wide with square ends.
  function corners(degree: number, radius: number): Array<[number, number]> {
    const { x1, y1, x2, y2 } = tickAt(degree, radius)
    const length = Math.hypot(x2 - x1, y2 - y1)
    // A vector at right angles to the tick, half a line width long. For the upright tick at 90° it
    // is (2, 0), so the corners lie 2 px to either side.
    const nx = (-(y2 - y1) / length) * (TICK_WIDTH / 2)
    const ny = ((x2 - x1) / length) * (TICK_WIDTH / 2)
    return [[x1 + nx, y1 + ny], [x1 - nx, y1 - ny], [x2 + nx, y2 + ny], [x2 - nx, y2 - ny]]
  }

  it.each([320, 360, 375, 414, 428, 480])('holds every tick whole on a window %d px wide', (windowWidth) => {
    const radius = gaugeRadius(windowWidth)
    const { width, height } = canvasSize(radius)
    const points = scaleAngles().flatMap((d) => corners(d, radius))
    for (const [x, y] of points) {
      // The ticks at 180° and 90° end exactly on the canvas edge, so rounding may put a corner a
      // hair below zero.
      expect(x).toBeGreaterThanOrEqual(-1e-9)
      expect(y).toBeGreaterThanOrEqual(-1e-9)
      expect(x).toBeLessThanOrEqual(width)
      expect(y).toBeLessThanOrEqual(height)
    }
  })

  it('keeps the 200 px width of a common phone and grows only where the arc needs it', () => {
    expect(canvasSize(gaugeRadius(375)).width).toBe(200)
    // The radius is 115.2 here, so the width is 230.4 + 4 rounded up, 235.
    expect(canvasSize(gaugeRadius(480)).width).toBeGreaterThan(230)
  })
})

describe('where the sweep ends', () => {
  // 2250 steps end at 210 − 2250 × 200/3000 = 60. The end for a full gauge is one step past −30,
  // so that the last tick is still above it.
  it.each([
    ['no steps', 0, 210],
    ['45 steps, exactly one tick', 45, 207],
    ['1500 steps', 1500, 110],
    ['1665 steps, a multiple of 45', 1665, 99],
    ['three quarters of the target', 2250, 60],
    ['the target', 3000, -33],
    ['past the target', 12000, -33],
    ['a text of digits', '1500', 110],
  ] as const)('%s', (_, steps, end) => {
    expect(endAngle(steps, 3000)).toBe(end)
  })

  it.each([
    ['nothing stored', ''],
    ['a word', 'abc'],
    ['a truth value', true],
    ['not a number', NaN],
  ])('draws nothing for %s', (_, steps) => {
    // No angle is greater than NaN, so a sweep that compares against it draws no tick. An empty
    // text must not pass for 0.
    expect(endAngle(steps, 3000)).toBeNaN()
  })
})

describe('wholeSteps', () => {
  // Plain conversions would differ: parseInt reads '12abc' as 12 and Number turns null into 0.
  it.each([
    [2999.9, 2999],
    ['  42 ', 42],
    ['12.5', 12],
    ['12abc', NaN],
    [Infinity, NaN],
    [null, NaN],
  ])('reads %j as %d', (value, steps) => {
    expect(wholeSteps(value)).toBe(steps)
  })
})
