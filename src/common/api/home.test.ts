/*
 * Checks both halves of the home API against a fake platform: what each request puts on the wire,
 * and how the readers treat answers of good and bad shape. The request tests look only at what the
 * fake recorded and need no answer. The reader tests call plain functions with hand-made data.
 */
import { createFakePlatform, flush } from '@/platform/fake'
import { createRequester, type Requester } from '../request'
import { USER_ID, USER_TOKEN } from '../storage-keys'
import { getCity, getHomeIndex, getNotice, readCity, readHomeIndex, readNotice } from './home'

describe('home requests', () => {
  function setUp() {
    const platform = createFakePlatform()
    // Stored as a number, while the expected rows hold '7'; the comparison below turns every sent
    // value into text first.
    platform.storage.set(USER_ID, 7)
    platform.storage.set(USER_TOKEN, 'tok')
    return { platform, request: createRequester(platform, 'http://api.test') }
  }

  // None of the three senders passes `user_id` itself; the requester adds it from storage, ahead
  // of the caller's own fields.
  it.each([
    ['the notice', (r: Requester) => getNotice(r), 'GET', '/api/Index/notice', [['user_id', '7']]],
    ['the home data', (r: Requester) => getHomeIndex(r), 'POST', '/api/index/index', [['user_id', '7']]],
    [
      'the city, longitude before latitude',
      (r: Requester) => getCity(r, { longitude: 116.397, latitude: 39.909 }),
      'GET',
      '/api/User/city',
      [['user_id', '7'], ['lon', '116.397'], ['lat', '39.909']],
    ],
  ])('sends %s in the common form', async (_, send, method, path, fields) => {
    const { platform, request } = setUp()
    // The answer is not awaited, as the test provides none; `flush` gives the request time to
    // reach the fake.
    void send(request)
    await flush()
    const [sent] = platform.http.requests
    expect([sent.method, sent.path]).toEqual([method, path])
    expect(sent.fields.map(([k, v]) => [k, String(v)])).toEqual(fields)
    expect(sent.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', token: 'tok' })
  })
})

describe('reading the answers', () => {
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
    // Each list gets a different wrong type (text, object, number), and the settings are null. The
    // one valid field, `level`, must survive next to its missing neighbours.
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
    // The null entry is not dropped: it becomes a record of blanks, so the list keeps its length
    // and order.
    const home = readHomeIndex({ goods: [{ id: 4, goodsname: '包' }, null], booster: [{ count: 2 }] })
    expect(home.goods).toEqual([
      { id: 4, goods_image: '', goodsname: '包', goods_price: '', price: '' },
      { id: '', goods_image: '', goodsname: '', goods_price: '', price: '' },
    ])
    expect(home.booster).toEqual([{ step_number: '', number: '', days: '', count: 2 }])
  })

  // `[1, 2]` matters because an array is also an object in JavaScript; it must still read as a
  // record without fields.
  it.each([null, 'text', [1, 2]])('gives an empty record for a data of %j', (data) => {
    expect(readNotice(data)).toEqual({ title: '', createtime: '' })
    expect(readCity(data)).toEqual({ city: '' })
    expect(readHomeIndex(data).user).toEqual({ level: '', activity_level: '', lollipop: '', spirit: '' })
  })
})
