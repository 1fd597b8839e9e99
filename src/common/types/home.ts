// Answers of the home page's requests, as the page keeps them: every field present, texts where one is missing.

import type { Figure } from './loose'

export type { Figure }

export interface Notice {
  title: string
  /** A time text, "YYYY-MM-DD hh:mm:ss". */
  createtime: string
}

export interface City {
  city: string
}

/** The user's summary, shown as it comes. */
export interface IndexInfo {
  level: Figure
  activity_level: Figure
  lollipop: Figure
  spirit: Figure
}

/** A product as the home page's goods row shows it. */
export interface HomeGoods {
  id: Figure
  goods_image: string
  goodsname: string
  /** Current price in yuan. */
  goods_price: Figure
  /** List price in yuan. */
  price: Figure
}

/** The base daily reward: `generating_number` lollipops over `days` days for `step_number` steps a day. */
export interface LollipopConfig {
  step_number: Figure
  generating_number: Figure
  days: Figure
}

/** A running booster: `number` lollipops over `days` days for `step_number` steps a day, `count` of them. */
export interface ActiveBooster {
  step_number: Figure
  number: Figure
  days: Figure
  count: Figure
}

export interface HomeIndex {
  /** Banner picture addresses. */
  ad: string[]
  user: IndexInfo
  goods: HomeGoods[]
  booster: ActiveBooster[]
  lollipop_config: LollipopConfig
}
