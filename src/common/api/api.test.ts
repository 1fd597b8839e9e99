/*
 * Checks what the API functions put on the wire: method and path, headers, and the fields in their
 * order. Each table row names a function call, the route it must reach and the pairs it must send.
 * The test runs that call through a real requester on a fake platform holding a stored log-in,
 * then reads the recorded request.
 */
import { fakePlatform } from '@/framework/testing'
import { flush } from '@/platform/fake'
import { createRequester, type Requester } from '../request'
import { getCity, getNotice, postIndex } from './home'
import { getMyOrder, getOrderPayInfo, getSailerPaymentCode, postCancelOrder, postConfirmOrder, postOrderPayInfo } from './trade-orders'

/**
 * Compared as a whole, so an extra header fails as much as a missing one. The token is the one
 * stored in the fake platform below.
 */
const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded', token: 'tk-9' }

type Send = (request: Requester) => Promise<unknown>

describe('requests in the common form', () => {
  it.each<[string, Send, string, Array<[string, string]>]>([
    ['the notice', (r) => getNotice(r), 'GET /api/Index/notice', [['user_id', '9']]],
    ['the home data', (r) => postIndex(r), 'POST /api/index/index', [['user_id', '9']]],
    ['the city, longitude before latitude', (r) => getCity(r, { longitude: 116.397, latitude: 39.909 }), 'GET /api/User/city',
      [['user_id', '9'], ['lon', '116.397'], ['lat', '39.909']]],
    // The trade orders carry the id the page copied (7), which differs from the stored one (9).
    ['a page of own orders', (r) => getMyOrder(r, { userId: '7', page: 3, type: 1 }), 'GET /api/Lolli/myOrder',
      [['user_id', '7'], ['page', '3'], ['type', '1']]],
    ['cancel', (r) => postCancelOrder(r, '7', 62), 'POST /api/Lolli/cancelOrder', [['user_id', '7'], ['order_id', '62']]],
    ['confirm', (r) => postConfirmOrder(r, '7', 62), 'POST /api/Lolli/confirmOrder', [['user_id', '7'], ['order_id', '62']]],
    ['the proof view', (r) => getOrderPayInfo(r, '7', 62), 'GET /api/Lolli/orderPayInfo', [['user_id', '7'], ['order_id', '62']]],
    ['the proof', (r) => postOrderPayInfo(r, { userId: '7', orderId: 62, certificate_img: '', memo: '' }),
      'POST /api/Lolli/orderPayInfo', [['user_id', '7'], ['order_id', '62'], ['certificate_img', ''], ['memo', '']]],
    ['the collection code (stored id)', (r) => getSailerPaymentCode(r, 62), 'GET /api/Lolli/sailerPaymentCode',
      [['user_id', '9'], ['order_id', '62']]],
  ])('%s goes with its fields in order', async (_, send, route, pairs) => {
    const platform = fakePlatform({ user_id: 9, user_token: 'tk-9' })
    // Not awaited, as the test gives no answer and only looks at what was sent; `flush` lets the
    // pending steps run first.
    void send(createRequester(platform, 'http://api.test'))
    await flush()
    const sent = platform.http.only(route)
    expect(platform.http.requests).toHaveLength(1)
    expect(sent.headers).toEqual(FORM_HEADERS)
    // Pairs in a list, not an object, so a changed order fails too. Numbers are expected as text:
    // order 62 goes out as `'62'`.
    expect(sent.pairs).toEqual(pairs)
  })
})
