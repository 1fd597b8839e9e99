/*
 * Pins down how loosely shaped answers about trade orders, payment proofs and a seller's payment
 * code are read: a missing or null field becomes "", and values that are present keep their type.
 */
import { readPayProof, readSellerPaymentCode, readTradeOrders } from './trade-orders'

describe('reading answers', () => {
  it('keeps the figures of a row as sent and reads missing ones as ""', () => {
    // Three entries in, three rows out: an entry that is no object becomes a row of empty fields
    // and is not dropped, so positions match the answer.
    expect(readTradeOrders([
      { id: 62, buyer_id: '1', count: 30, platform_count: 1, price: '1.28', status: 3, createtime: '2025-12-20 14:10:00' },
      { id: 63, price: null },
      'not a row',
    ])).toEqual([
      { id: 62, buyer_id: '1', count: 30, platform_count: 1, price: '1.28', status: 3, createtime: '2025-12-20 14:10:00' },
      { id: 63, buyer_id: '', count: '', platform_count: '', price: '', status: '', createtime: '' },
      { id: '', buyer_id: '', count: '', platform_count: '', price: '', status: '', createtime: '' },
    ])
  })

  // A list inside an object is not looked for; the data itself must be the list.
  it.each([null, 'text', { rows: [] }])('reads %j as no rows', (data) => expect(readTradeOrders(data)).toEqual([]))

  it.each([
    ['a proof', { certificate_img: 'http://p/x.png', memo: '已付' }, { certificate_img: 'http://p/x.png', memo: '已付' }],
    ['no data', null, { certificate_img: '', memo: '' }],
  ])('reads %s', (_, data, proof) => expect(readPayProof(data)).toEqual(proof))

  // Null fields read just like missing ones.
  it.each([
    ['a code', { payment_code: 'http://p/c.png', certification_name: '李小红' }, { payment_code: 'http://p/c.png', certification_name: '李小红' }],
    ['nulls', { payment_code: null, certification_name: null }, { payment_code: '', certification_name: '' }],
  ])('reads %s of the seller', (_, data, code) => expect(readSellerPaymentCode(data)).toEqual(code))
})
