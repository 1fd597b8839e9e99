// Answers of the booster requests: every field present, "" where one is missing.

import { listOf, readFigure, readText, shape, type Figure, type Reader } from './loose'

export type { Figure }

/** A booster on offer: `number` lollipops over `days` days for `step_number` steps a day. */
export interface BoosterOffer {
  /** Sent back as `booster_id`; 1, 2 and 3 have their own icon. */
  id: Figure
  boostername: string
  /** Yuan, for the Alipay purchase. */
  boosterprice: Figure
  /** Trade fee in percent. */
  poundage: Figure
  /** Lollipops the exchange costs. */
  condition: Figure
  /** Days of validity. */
  lease_term: Figure
  days: Figure
  step_number: Figure
  number: Figure
}

/** A booster the user holds, with its period of validity as sent. */
export interface OwnedBooster {
  boostername: string
  paytime: string
  expire_time: string
}

export const readBoosterOffer: Reader<BoosterOffer> = shape({
  id: readFigure,
  boostername: readText,
  boosterprice: readFigure,
  poundage: readFigure,
  condition: readFigure,
  lease_term: readFigure,
  days: readFigure,
  step_number: readFigure,
  number: readFigure,
})

/** Anything but a list reads as no offers. */
export const readBoosterOffers: Reader<BoosterOffer[]> = listOf(readBoosterOffer)

export const readOwnedBoosters: Reader<OwnedBooster[]> = listOf(
  shape({ boostername: readText, paytime: readText, expire_time: readText }),
)
