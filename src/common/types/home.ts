// Answers of the home page's requests, as the page keeps them: every field present, texts where one is missing.

import { listOf, readFigure, readText, shape, type Figure, type Reader } from './loose'
import { readGoodsList, type Goods } from './shop'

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

/** A product as the home page's goods row shows it: the shop's list form. */
export type HomeGoods = Goods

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

export const readNotice: Reader<Notice> = shape({ title: readText, createtime: readText })

export const readCity: Reader<City> = shape({ city: readText })

export const readHomeIndex: Reader<HomeIndex> = shape({
  ad: listOf(readText),
  user: shape({ level: readFigure, activity_level: readFigure, lollipop: readFigure, spirit: readFigure }),
  goods: readGoodsList,
  booster: listOf(shape({ step_number: readFigure, number: readFigure, days: readFigure, count: readFigure })),
  lollipop_config: shape({ step_number: readFigure, generating_number: readFigure, days: readFigure }),
})
