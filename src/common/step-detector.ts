import type { KeyValueStorage } from '../platform/storage'
import { OPACITY_GIRL, OPACITY_MAN, USER_STEP } from './storage-keys'
import { readStepCount } from './types/step'

export type StepStorage = Pick<KeyValueStorage, 'get' | 'set'>

/** m/s², on the sum of the velocity ring, for samples on a 60 Hz clock. */
export const STEP_THRESHOLD = 6
/** More than 250 ms between two counted steps at 60 Hz. */
export const MIN_STEP_GAP_SAMPLES = 16
/** The walker shows moving for 1000 ms at 60 Hz after a counted step. */
export const MOVING_SAMPLES = 60

/** Sum of every slot in slot order; an empty slot is NaN, so it spoils the sum. */
export function getArraySum(ring: ArrayLike<number>): number {
  let sum = 0
  for (let i = 0; i < ring.length; i++) sum += ring[i]
  return sum
}

/** Euclidean length of a three-component vector. */
export function getNormalizationFactor(vector: readonly [number, number, number]): number {
  return Math.sqrt(vector[0] * vector[0] + vector[1] * vector[1] + vector[2] * vector[2])
}

export function getDotFactor(a: readonly [number, number, number], b: readonly [number, number, number]): number {
  return a[0] * b[0] + a[1] * b[1] + a[2] * b[2]
}

function emptyRing(size: number): Float64Array {
  return new Float64Array(size).fill(NaN)
}

/**
 * Counts steps from accelerometer samples (m/s², gravity included, 60 Hz) into the stored `user_step`
 * and keeps the stored walker flags at the latest sample's values. Its state lives as long as the process.
 */
export class StepDetector {
  readonly ACCEL_RING_SIZE = 50
  readonly VEL_RING_SIZE = 10
  accelRingCounter = 0
  readonly accelRingX = emptyRing(this.ACCEL_RING_SIZE)
  readonly accelRingY = emptyRing(this.ACCEL_RING_SIZE)
  readonly accelRingZ = emptyRing(this.ACCEL_RING_SIZE)
  velRingCounter = 0
  readonly velRing = emptyRing(this.VEL_RING_SIZE)
  velocityEstimate = 0
  oldVelocityEstimate = 0
  /** The estimate of the sample before the previous one: the other side of the rising edge. */
  olderVelocityEstimate = 0
  /** `accelRingCounter` of the sample that counted the last step; null before the first step. */
  lastStepSample: number | null = null
  opacitygirl = false
  opacityman = false
  /** The flags as this detector last stored them; null before its first sample. */
  private storedGirl: boolean | null = null
  private storedMan: boolean | null = null

  constructor(
    private readonly storage: StepStorage,
    /** Receives the new count after each counted step. */
    private readonly log: (count: number) => void = (count) => console.log(count),
  ) {}

  updateAccel(x: number, y: number, z: number): void {
    this.accelRingCounter += 1
    const k = this.accelRingCounter % this.ACCEL_RING_SIZE
    this.accelRingX[k] = x
    this.accelRingY[k] = y
    this.accelRingZ[k] = z

    const filled = Math.min(this.accelRingCounter, this.ACCEL_RING_SIZE)
    const mean: [number, number, number] = [
      getArraySum(this.accelRingX) / filled,
      getArraySum(this.accelRingY) / filled,
      getArraySum(this.accelRingZ) / filled,
    ]
    const gravity = getNormalizationFactor(mean)
    // A mean of zero length gives NaN here, which blocks counting until it leaves the velocity ring.
    const direction: [number, number, number] = [mean[0] / gravity, mean[1] / gravity, mean[2] / gravity]
    const along = getDotFactor(direction, [x, y, z]) - gravity

    this.velRingCounter += 1
    this.velRing[this.velRingCounter % this.VEL_RING_SIZE] = along
    this.velocityEstimate = getArraySum(this.velRing)

    // The test reads the previous sample's estimate, so the earliest step falls on sample 60.
    // NaN compares as "not above", on either side of the edge.
    const rising = this.oldVelocityEstimate > STEP_THRESHOLD && !(this.olderVelocityEstimate > STEP_THRESHOLD)
    const rested = this.lastStepSample === null || this.accelRingCounter - this.lastStepSample >= MIN_STEP_GAP_SAMPLES
    if (rising && rested) this.countStep()

    const moving = this.lastStepSample !== null && this.accelRingCounter - this.lastStepSample < MOVING_SAMPLES
    this.opacitygirl = !moving
    this.opacityman = moving
    this.storeFlags()

    this.olderVelocityEstimate = this.oldVelocityEstimate
    this.oldVelocityEstimate = this.velocityEstimate
  }

  // Written when they change: the same stored values as a write on every sample, without 120 writes a second.
  private storeFlags(): void {
    if (this.storedGirl !== this.opacitygirl) {
      this.storage.set(OPACITY_GIRL, this.opacitygirl)
      this.storedGirl = this.opacitygirl
    }
    if (this.storedMan !== this.opacityman) {
      this.storage.set(OPACITY_MAN, this.opacityman)
      this.storedMan = this.opacityman
    }
  }

  private countStep(): void {
    // Read, add and store within this one callback, so no other writer slips in between.
    const count = (readStepCount(this.storage.get(USER_STEP)) ?? 0) + 1
    this.storage.set(USER_STEP, count)
    this.log(count)
    this.lastStepSample = this.accelRingCounter
  }
}
