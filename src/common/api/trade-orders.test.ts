/*
 * Runs each trade order request against a fake platform and compares the one request that goes out
 * with an expected route, header set and field list. The stored id is 9 and the page's copy is 7,
 * so a request that carried the wrong one, or both, would fail on its fields.
 */
import { createFakePlatform, flush } from '@/platform/fake'
import { createRequester } from '../request'
import { USER_ID, USER_TOKEN } from '../storage-keys'
import { cancelOrder, confirmOrder, getOrderPayInfo, myOrder, sailerPaymentCode, sendOrderPayInfo } from './trade-orders'

/**
 * The token must match the one `setup` stores.
 */
const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded', token: 'tk-9' }

function setup() {
  const platform = createFakePlatform()
  // The stored id differs from the page's copy, so the test sees which one each request carries.
  platform.storage.set(USER_ID, 9)
  platform.storage.set(USER_TOKEN, 'tk-9')
  return { platform, request: createRequester(platform, 'http://api.test') }
}

type Send = (request: ReturnType<typeof setup>['request']) => Promise<unknown>

describe('trade order requests', () => {
  it.each<[string, Send, string, Array<[string, string]>]>([
    ['a page of own orders', (r) => myOrder(r, { userId: '7', page: 3, type: 1 }), 'GET /api/Lolli/myOrder',
      [['user_id', '7'], ['page', '3'], ['type', '1']]],
    ['cancel', (r) => cancelOrder(r, '7', 62), 'POST /api/Lolli/cancelOrder', [['user_id', '7'], ['order_id', '62']]],
    ['confirm', (r) => confirmOrder(r, '7', 62), 'POST /api/Lolli/confirmOrder', [['user_id', '7'], ['order_id', '62']]],
    ['the proof view', (r) => getOrderPayInfo(r, '7', 62), 'GET /api/Lolli/orderPayInfo', [['user_id', '7'], ['order_id', '62']]],
    ['the proof', (r) => sendOrderPayInfo(r, { userId: '7', orderId: 62, certificate_img: '', memo: '' }),
      'POST /api/Lolli/orderPayInfo', [['user_id', '7'], ['order_id', '62'], ['certificate_img', ''], ['memo', '']]],
    ['the collection code (stored id)', (r) => sailerPaymentCode(r, 62), 'GET /api/Lolli/sailerPaymentCode',
      [['user_id', '9'], ['order_id', '62']]],
  ])('%s goes in the common form with its fields in order', async (_, send, route, fields) => {
    const { platform, request } = setup()
    void send(request)
    await flush()
    // With a wrong method or path nothing matches the route, `sent` is undefined and the header
    // check throws.
    const [sent] = platform.http.sent(route)
    expect(platform.http.requests).toHaveLength(1)
    expect(sent.headers).toEqual(FORM_HEADERS)
    // Values are turned to text because page 3 or order 62 may go out as numbers, while the table
    // lists texts.
    expect(sent.fields.map(([name, value]) => [name, String(value)])).toEqual(fields)
  })
})
