/*
 * Serves the home page and its small text endpoints from seeded data. Three GET routes each answer
 * one stored value, while the POST route gathers banners, goods, boosters and a summary of the
 * token's user into one answer. Pictures are stored as paths and pass through `ctx.address` on the
 * way out, so the stored records keep their paths. Nothing here writes to the store.
 */
import { readSeed, type Domain } from '../domain.ts'
import { me, ok, type Route } from '../router.ts'

export interface Goods {
  id: number
  goods_image: string
  goodsname: string
  goods_price: string
  price: string
}

export interface Booster {
  step_number: number
  number: number
  days: number
  count: number
}

export interface LollipopConfig {
  step_number: number
  generating_number: number
  days: number
}

export interface HomeData {
  notice: { title: string; createtime: string }
  banners: string[]
  goods: Goods[]
  /** Running boosters per user id. */
  boosters: Record<string, Booster[]>
  lollipop_config: LollipopConfig
  trading_risk: string
  service_mobile: string
}

const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/Index/serviceMobile',
    header: 'common',
    fields: ['user_id'],
    handle: ({ store }) => ok({ mobile: store.data.service_mobile }),
  },
  {
    method: 'GET',
    path: '/api/Index/notice',
    header: 'common',
    fields: ['user_id'],
    // Answers a copy, so a change to the answer object cannot reach the stored notice.
    handle: ({ store }) => ok({ ...store.data.notice }),
  },
  {
    method: 'GET',
    path: '/api/Index/tradingRisk',
    header: 'common',
    fields: ['user_id'],
    handle: ({ store }) => ok({ trading_risk: store.data.trading_risk }),
  },
  {
    method: 'POST',
    path: '/api/index/index',
    header: 'common',
    fields: ['user_id'],
    handle(ctx) {
      // The user comes from `me`, not from the `user_id` field, which this handler does not read.
      const user = me(ctx)
      const { data } = ctx.store
      // Boosters are keyed by the user id as text, so user 1 reads the key "1"; a user without an
      // entry gets an empty list.
      return ok({
        ad: data.banners.map(ctx.address),
        user: { level: user.level, activity_level: user.activity_level, lollipop: user.lollipop, spirit: user.spirit },
        goods: data.goods.map((g) => ({ ...g, goods_image: ctx.address(g.goods_image) })),
        booster: data.boosters[String(user.id)] ?? [],
        lollipop_config: { ...data.lollipop_config },
      })
    },
  },
]

export const homeDomain: Domain<HomeData> = { seed: readSeed('home'), routes }
