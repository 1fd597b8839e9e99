/*
 * Passes hand-made answers straight to the home readers, with no request involved, and compares
 * the whole result. The cases run from a complete answer, through fields of the wrong type and
 * rows with gaps, to a `data` that is no record at all, so a page can rely on the fields being
 * there.
 */
import { readCity, readHomeIndex, readNotice } from './home'

describe('reading the home answers', () => {
  it('keeps a well-formed home answer as it came', () => {
    const data = {
      ad: ['http://p/1.jpg'],
      user: { level: 'V2', activity_level: 36, lollipop: '128.50', spirit: 3 },
      goods: [{ id: 1, goods_image: 'http://p/g.jpg', goodsname: '鞋', goods_price: '199.00', price: '299.00' }],
      booster: [{ step_number: 3000, number: 30, days: 30, count: 1 }],
      lollipop_config: { step_number: 3000, generating_number: 30, days: 30 },
    }
    expect(readHomeIndex(data)).toEqual(data)
  })

  it('reads lists that are not lists as empty and missing fields as ""', () => {
    const home = readHomeIndex({ ad: 'x', user: { level: 'V1' }, goods: { id: 1 }, booster: 5, lollipop_config: null })
    expect(home).toEqual({
      ad: [],
      user: { level: 'V1', activity_level: '', lollipop: '', spirit: '' },
      goods: [],
      booster: [],
      lollipop_config: { step_number: '', generating_number: '', days: '' },
    })
  })

  it('fills missing fields of list entries', () => {
    // The null entry stays as a blank row: `listOf` maps entries one for one and `shape` reads
    // null as an empty record.
    const home = readHomeIndex({ goods: [{ id: 4, goodsname: '包' }, null], booster: [{ count: 2 }] })
    expect(home.goods).toEqual([
      { id: 4, goods_image: '', goodsname: '包', goods_price: '', price: '' },
      { id: '', goods_image: '', goodsname: '', goods_price: '', price: '' },
    ])
    expect(home.booster).toEqual([{ step_number: '', number: '', days: '', count: 2 }])
  })

  // [1, 2] reaches the test whole, because `it.each` spreads rows into arguments only when every
  // row is a list.
  it.each([null, 'text', [1, 2]])('gives an empty record for a data of %j', (data) => {
    expect(readNotice(data)).toEqual({ title: '', createtime: '' })
    expect(readCity(data)).toEqual({ city: '' })
    expect(readHomeIndex(data).user).toEqual({ level: '', activity_level: '', lollipop: '', spirit: '' })
  })
})
