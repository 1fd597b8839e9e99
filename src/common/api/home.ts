/*
 * Requests the data of the home page and turns the loosely typed answers into records with every
 * field present. The two halves are separate: senders return the envelope with its data still
 * unknown, and the caller passes that data to the matching reader. The readers share `list` and
 * `pick`, which replace what is missing or misshapen.
 */
import type { Position } from '@/platform'
import type { Requester } from '../request'
import type { ResponseEnvelope } from '../types/envelope'
import { readFigure as figure, readRecord as record, readText as text } from '../types/loose'
import type { ActiveBooster, City, Figure, HomeGoods, HomeIndex, IndexInfo, LollipopConfig, Notice } from '../types/home'

/** The latest notice. */
export function getNotice(request: Requester): Promise<ResponseEnvelope<unknown>> {
  return request.send({ method: 'GET', path: '/api/Index/notice' })
}

/** The city of a WGS 84 position. */
export function getCity(request: Requester, position: Position): Promise<ResponseEnvelope<unknown>> {
  // Only the position is given here; the requester puts `user_id` in front, and longitude goes
  // before latitude.
  return request.send({
    method: 'GET',
    path: '/api/User/city',
    fields: [
      ['lon', position.longitude],
      ['lat', position.latitude],
    ],
  })
}

/** Banners, the user's summary, recommended goods, running boosters and the lollipop settings. */
export function getHomeIndex(request: Requester): Promise<ResponseEnvelope<unknown>> {
  return request.send({ method: 'POST', path: '/api/index/index' })
}

// Answers of an unexpected shape must never break the page: lists that are not lists read as empty,
// missing fields as "".

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/**
 * Builds a new record with exactly the given keys, so extra fields of the answer are dropped. With
 * `['level', 'lollipop']`, `{ level: 'V1', x: 2 }` gives `{ level: 'V1', lollipop: '' }`. The cast
 * is needed because `Object.fromEntries` loses the key names.
 */
function pick<K extends string>(value: unknown, keys: readonly K[]): Record<K, Figure> {
  const source = record(value)
  return Object.fromEntries(keys.map((key) => [key, figure(source[key])])) as Record<K, Figure>
}

export function readNotice(data: unknown): Notice {
  const source = record(data)
  return { title: text(source.title), createtime: text(source.createtime) }
}

export function readCity(data: unknown): City {
  return { city: text(record(data).city) }
}

export function readHomeIndex(data: unknown): HomeIndex {
  const source = record(data)
  return {
    ad: list(source.ad).map(text),
    user: pick(source.user, ['level', 'activity_level', 'lollipop', 'spirit']) satisfies IndexInfo,
    goods: list(source.goods).map((item): HomeGoods => {
      const goods = pick(item, ['id', 'goods_image', 'goodsname', 'goods_price', 'price'])
      // `pick` types each value as a `Figure`, so the image and the name go through `text` as
      // well, overriding the spread values.
      return { ...goods, goods_image: text(goods.goods_image), goodsname: text(goods.goodsname) }
    }),
    booster: list(source.booster).map((item) => pick(item, ['step_number', 'number', 'days', 'count']) satisfies ActiveBooster),
    lollipop_config: pick(source.lollipop_config, ['step_number', 'generating_number', 'days']) satisfies LollipopConfig,
  }
}
