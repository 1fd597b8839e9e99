/*
 * Pins down how a page URL is split into path and query, mostly through tables of a title, an
 * input and the expected result. parseUrl cuts at the first "?" and hands the rest to parseQuery,
 * so the query rules are tested on their own and one last case checks that the two work together.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, parseUrl } from './query'

describe('parseQuery', () => {
  it.each<[string, string, Record<string, string>]>([
    ['splits on "&" and the first "=" only', 'a=1,2,3&b=x=y', { a: '1,2,3', b: 'x=y' }],
    ['never decodes', 'name=%E5%BC%A0&sp=a+b', { name: '%E5%BC%A0', sp: 'a+b' }],
    ['gives a part without "=" an empty value', 'flag&n=2', { flag: '', n: '2' }],
    ['keeps an empty value', 'id=', { id: '' }],
    ['skips empty parts', '&a=1&&b=2&', { a: '1', b: '2' }],
    ['lets a later key win', 'id=1&id=2', { id: '2' }],
    ['reads nothing from an empty text', '', {}],
  ])('%s', (_, text, query) => expect(parseQuery(text)).toEqual(query))
})

describe('parseUrl', () => {
  it.each<[string, string, string, string]>([
    ['drops the leading slash', '/pages/news/news', 'pages/news/news', ''],
    ['takes a path without one as it is', 'pages/news/news', 'pages/news/news', ''],
    ['keeps the query text after the first "?"', '/pages/goodsDetail/goodsDetail?goods_id=5&q=a?b', 'pages/goodsDetail/goodsDetail', 'goods_id=5&q=a?b'],
    ['reads a bare "?" as no query', 'pages/sugar/sugar?', 'pages/sugar/sugar', ''],
  ])('%s', (_, url, path, queryText) => {
    // Compares only these two fields; the parsed query is left to the next case.
    expect(parseUrl(url)).toMatchObject({ path, queryText })
  })

  it('parses the query it keeps', () => {
    expect(parseUrl('/pages/orderForm/orderForm?goods_id=1,2,3&goods_num=2').query).toEqual({ goods_id: '1,2,3', goods_num: '2' })
  })
})
