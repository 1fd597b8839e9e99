/** One accelerometer sample in m/s², gravity included. */
export interface AccelSample {
  x: number
  y: number
  z: number
}

export interface Motion {
  /** Samples arrive on a fixed 60 Hz clock. Returns the function that stops them. */
  listen(listener: (sample: AccelSample) => void): () => void
}
