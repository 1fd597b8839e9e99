/*
 * Drives StepDetector with hand-made accelerometer samples, sixty to a second, and checks what it
 * leaves in storage. Each test takes its own fake storage and detector from `setUp`; `feed` pushes
 * samples one by one and records the stored values after each, and `firstCountAt` and `stepsIn`
 * read that trace. The detector keeps its rings between calls, so a test often feeds the warm-up
 * first and then counts positions from 1 in a second trace.
 */
import type { StoredValue } from '@/platform'
import { createFakeStorage, type FakeStorage } from '@/platform/fake/storage'
import { getArraySum, getDotFactor, getNormalizationFactor, StepDetector } from './step-detector'
import { readStepCount } from './types/step'

type Sample = readonly [number, number, number]

// Gravity of 8 along z keeps the arithmetic exact: a steady phone gives estimates of exactly 0.
const G = 8
const steady: Sample = [0, 0, G]
/** One sample pushed `d` above gravity: its estimate is 49 d / 50, falling by d / 50 on each steady sample after it. */
const spike = (d: number): Sample => [0, 0, G + d]
const times = (n: number, sample: Sample): Sample[] => Array.from({ length: n }, () => sample)
/** Enough steady samples to leave the warm-up behind. */
const warm = () => times(60, steady)

/**
 * The log callback fills `logged`, so a test can compare the reported counts with the stored one.
 * A second `feed` goes on with the same rings and sample counter but returns a new trace.
 */
function setUp(stored: Record<string, StoredValue> = {}) {
  const storage = createFakeStorage(stored)
  const logged: number[] = []
  const detector = new StepDetector(storage, (count) => logged.push(count))
  return { storage, logged, detector, feed: (samples: Sample[]) => feed(detector, storage, samples) }
}

interface Trace {
  /** The stored count after each sample. */
  counts: StoredValue[]
  /** The stored flags after each sample: true while "moving". */
  moving: boolean[]
}

function feed(detector: StepDetector, storage: FakeStorage, samples: Sample[]): Trace {
  const trace: Trace = { counts: [], moving: [] }
  for (const [x, y, z] of samples) {
    detector.updateAccel(x, y, z)
    const girl = storage.get('opacitygirl')
    const man = storage.get('opacityman')
    // Both flags must already be stored as booleans and be opposites after each sample, so the
    // trace needs to keep only one of them.
    expect(typeof girl === 'boolean' && girl === !man).toBe(true)
    trace.counts.push(storage.get('user_step'))
    trace.moving.push(man === true)
  }
  return trace
}

/** The 1-based position in `samples` of the sample that first changed the count; 0 when none did. */
function firstCountAt(trace: Trace): number {
  // The count after the first sample is the baseline, so a found position is 2 or more;
  // `findIndex` answers -1 for none, which becomes 0.
  const start = trace.counts[0]
  const at = trace.counts.findIndex((c) => c !== start)
  return at + 1
}

function stepsIn(trace: Trace, before: StoredValue = ''): number {
  const last = trace.counts[trace.counts.length - 1]
  return (readStepCount(last) ?? 0) - (readStepCount(before) ?? 0)
}

describe('ring helpers', () => {
  it.each([
    ['adds every slot', [1, 2, 3.5], 6.5],
    ['is NaN while a slot is empty', [1, NaN, 3], NaN],
    ['keeps the sign', [4, -6], -2],
  ])('getArraySum %s', (_, ring, sum) => expect(getArraySum(ring)).toBe(sum))

  it('measures a length and a dot product of three components', () => {
    expect(getNormalizationFactor([3, 4, 12])).toBe(13)
    expect(getDotFactor([1, 2, 3], [4, -5, 6])).toBe(12)
  })
})

describe('warm-up', () => {
  // The 50-slot rings are full at sample 50, and samples 50 to 59 then replace the ten NaN entries
  // of the velocity ring. The first numeric estimate comes at 59 and is judged one sample later.
  it('counts nothing on samples 1 to 59, whatever they are, and holds the still flags from the first', () => {
    const { feed, storage } = setUp()
    const wild = Array.from({ length: 59 }, (_, i): Sample => (i % 2 ? [3, -40, 90] : [0, 0, G]))
    const trace = feed(wild)
    expect(trace.counts.every((c) => c === '')).toBe(true)
    expect(trace.moving.some(Boolean)).toBe(false)
    // Stored by the first sample; unchanged since, so not written again.
    expect(storage.writes.filter((w) => w.key === 'opacitygirl')).toEqual([{ key: 'opacitygirl', value: true }])
  })

  it('can count on the 60th sample, from the first estimate that is a number', () => {
    const { feed } = setUp()
    // The spike is sample 59, with an estimate of 49. Sample 60 compares it with the NaN of sample
    // 58, which passes as "not above", so the rising edge is found.
    const trace = feed([...times(58, steady), spike(50), steady, steady])
    expect(firstCountAt(trace)).toBe(60)
    expect(stepsIn(trace)).toBe(1)
  })
})

describe('step test', () => {
  // The first spike pulls the mean down to (49 * 8 - 292) / 50 = 2 and enters -292 - 2 = -294; the
  // second brings the mean back to 8 and enters 300. Eight steady samples are the limit: a ninth
  // would push -294 out of the ten slots and lift the estimate to 300.
  it('counts nothing for estimates of exactly the threshold', () => {
    const { feed, detector } = setUp()
    feed(warm())
    // -294 then +300 on the velocity ring: the estimate sits at exactly 6 for nine samples.
    const trace = feed([spike(-300), spike(300), ...times(8, steady)])
    expect(detector.oldVelocityEstimate).toBe(6)
    expect(stepsIn(trace)).toBe(0)
  })

  it('counts an estimate a little above the threshold', () => {
    const { feed, detector } = setUp()
    feed(warm())
    // One unit more moves the mean to 8.02, so the entry is 309 - 8.02 = 300.98 and the estimate
    // 6.98; eight steady samples of -0.02 bring it to 6.82.
    const trace = feed([spike(-300), spike(301), ...times(8, steady)])
    expect(detector.oldVelocityEstimate).toBeGreaterThan(6)
    expect(detector.oldVelocityEstimate).toBeLessThan(7)
    expect(stepsIn(trace)).toBe(1)
  })

  it('counts one step for a run of estimates above the threshold, on the sample after the crossing', () => {
    const { feed, logged } = setUp()
    feed(warm())
    // The estimate falls from 49 to 40 over ten samples, then drops to -10 as the spike leaves the
    // velocity ring: ten high samples, one rising edge.
    const trace = feed([spike(50), ...times(30, steady)])
    expect(firstCountAt(trace)).toBe(2)
    expect(stepsIn(trace)).toBe(1)
    expect(logged).toEqual([1])
  })

  it.each([
    // samples between the two crossings; 16 samples at 60 Hz are more than 250 ms
    [10, 1],
    [15, 1],
    [16, 2],
    [30, 2],
  ])('two crossings %i samples apart count %i', (gap, steps) => {
    const { feed } = setUp()
    feed(warm())
    // At 10 the first spike leaves the velocity ring just as the second enters, so the estimate
    // goes from 40 to 39 without a new edge. At 15 it has dropped to -10 first, and only the gap
    // rule refuses the step: 15 samples are exactly 250 ms, 16 about 267.
    const trace = feed([spike(50), ...times(gap - 1, steady), spike(50), ...times(20, steady)])
    expect(stepsIn(trace)).toBe(steps)
  })

  it('is blocked for ten samples by a mean of zero length', () => {
    const walkingHard = times(20, spike(50))
    const control = setUp()
    control.feed(warm())
    expect(firstCountAt(control.feed(walkingHard))).toBe(2)

    const { feed } = setUp()
    feed(warm())
    // Replacing one of the 50 readings of 8 by -392 leaves a mean of (0, 0, 0).
    const trace = feed([[0, 0, -392], ...walkingHard])
    // The zero mean gives 0 / 0, a NaN that stays in the ten-slot ring for samples 1 to 10. Sample
    // 11 has a numeric estimate again and sample 12 counts it.
    expect(firstCountAt(trace)).toBe(12)
  })
})

describe('stored count', () => {
  it.each<[string, StoredValue | undefined, number]>([
    ['never stored', undefined, 1],
    ['an empty text', '', 1],
    ['a number', 41, 42],
    ['a text of digits', '41', 42],
    ['a text that is not digits', '41a', 1],
    ['a negative text', '-3', 1],
    ['a truth value', true, 1],
  ])('%s counts on from its value', (_, stored, next) => {
    const { feed, storage, logged } = setUp(stored === undefined ? {} : { user_step: stored })
    feed([...warm(), spike(50), steady])
    expect(storage.get('user_step')).toBe(next)
    expect(logged).toEqual([next])
  })

  it('reads the count afresh for each step, so a count written meanwhile is kept', () => {
    const { feed, storage } = setUp({ user_step: 5 })
    feed([...warm(), spike(50), ...times(20, steady)])
    // The first spike has made the count 6. A total kept in memory would store 7 on the next step
    // and lose the 120.
    storage.set('user_step', 120)
    feed([spike(50), steady])
    expect(storage.get('user_step')).toBe(121)
  })
})

describe('walker flags', () => {
  it('show moving for 1000 ms (60 samples) from the counted step, then still', () => {
    const { feed } = setUp()
    feed(warm())
    const trace = feed([spike(50), ...times(80, steady)])
    const first = trace.moving.indexOf(true)
    expect(first).toBe(firstCountAt(trace) - 1)
    // The counting sample is itself the first of the 60: the flag holds for distances 0 to 59 from
    // it.
    expect(trace.moving.filter(Boolean)).toHaveLength(60)
    expect(trace.moving.slice(first, first + 60).every(Boolean)).toBe(true)
  })

  it('stay moving while steps follow each other less than a second apart', () => {
    const { feed } = setUp()
    feed(warm())
    const stride = [spike(50), ...times(35, steady)]
    const trace = feed([...stride, ...stride, ...stride, ...times(70, steady)])
    expect(stepsIn(trace)).toBe(3)
    const first = trace.moving.indexOf(true)
    const last = trace.moving.lastIndexOf(true)
    expect(trace.moving.slice(first, last + 1).every(Boolean)).toBe(true)
    // Steps are counted 36 samples apart, so two such gaps lead to the last step, whose 60 moving
    // samples follow: 132 in all.
    expect(last - first + 1).toBe(2 * 36 + 60)
  })
})

describe('stored walker flags', () => {
  const flagWrites = (storage: FakeStorage) => storage.writes.filter((w) => w.key === 'opacitygirl' || w.key === 'opacityman')

  it('hold the latest sample\'s flags after every sample, written only when they change', () => {
    const { detector, storage } = setUp()
    const stride = [spike(50), ...times(35, steady)]
    const samples = [...warm(), ...stride, ...stride, ...times(90, steady), ...stride, ...times(90, steady)]
    let changes = 0
    let last: boolean | null = null
    for (const [x, y, z] of samples) {
      detector.updateAccel(x, y, z)
      expect([storage.get('opacitygirl'), storage.get('opacityman')]).toEqual([detector.opacitygirl, detector.opacityman])
      if (detector.opacityman !== last) changes += 1
      last = detector.opacityman
    }
    // Still, moving, still, moving, still.
    expect(changes).toBe(5)
    // The first sample counts as a change because `last` starts as null, like the detector's own
    // record. Each change flips both flags, so five changes make ten writes.
    expect(flagWrites(storage)).toHaveLength(2 * changes)
    expect(flagWrites(storage).slice(0, 2).map((w) => w.key)).toEqual(['opacitygirl', 'opacityman'])
  })

  it.each<[string, Record<string, StoredValue>]>([
    ['moving flags of an earlier run', { opacitygirl: false, opacityman: true }],
    ['still flags of an earlier run', { opacitygirl: true, opacityman: false }],
    ['flags stored as texts', { opacitygirl: 'false', opacityman: 'true' }],
    ['no flags', {}],
  ])('replace %s on the first sample', (_, stored) => {
    // The detector does not read the flags back, so even stored flags that already match are
    // written once.
    const { detector, storage } = setUp(stored)
    detector.updateAccel(...steady)
    expect([storage.get('opacitygirl'), storage.get('opacityman')]).toEqual([true, false])
    expect(flagWrites(storage)).toEqual([
      { key: 'opacitygirl', value: true },
      { key: 'opacityman', value: false },
    ])
  })
})

describe('walking', () => {
  // A vertical bounce of 2.5 m/s² at the cadence, as a phone carried by a walker sees it.
  function walk(cadenceHz: number, seconds: number): Sample[] {
    return Array.from({ length: seconds * 60 }, (_, i): Sample => {
      // At 2.5 steps a second a bounce repeats every 24 samples, so the fastest cadence tested
      // still clears the 16-sample gap.
      const bounce = 2.5 * Math.sin((2 * Math.PI * cadenceHz * i) / 60)
      return [0.3, 0.2 * bounce, 9.81 + bounce]
    })
  }

  it.each([1.5, 2, 2.5])('counts one step per bounce at %s steps a second', (cadence) => {
    const { feed } = setUp()
    const trace = feed(walk(cadence, 20))
    // Bounces that begin within the one-second warm-up are not counted.
    const expected = cadence * 20 - cadence
    // At 1.5 steps a second 30 - 1.5 = 28.5 are expected, so 28 and 29 both pass.
    expect(Math.abs(stepsIn(trace) - expected)).toBeLessThanOrEqual(1)
  })

  it('counts nothing while the phone lies still', () => {
    const { feed } = setUp()
    expect(stepsIn(feed(times(600, [0.1, -0.2, 9.81])))).toBe(0)
  })
})
