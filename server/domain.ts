import { readFileSync } from 'node:fs'
import type { Route } from './router.ts'

/**
 * One domain of the stand-in, in `routes/<domain>.ts`: its routes and the slice of the data it owns.
 * The slice's keys are the domain's own; `state.ts` puts the slices of all domains together.
 */
export interface Domain<Slice extends object = object> {
  /** The slice as a reset leaves it, read from `seed/<domain>.json`. */
  seed: Slice
  routes: readonly Route[]
}

/** `seed/<name>.json`, taken to be of the shape the domain declares. */
export function readSeed<Slice extends object>(name: string): Slice {
  return JSON.parse(readFileSync(new URL(`./seed/${name}.json`, import.meta.url), 'utf8')) as Slice
}
