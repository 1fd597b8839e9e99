// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { useStandIn, type Caller, type Parts } from '../testing.ts'
import { buyerOf, PAGE_SIZE, sellerOf, type TradeOrder } from './trade.ts'
import { UPLOAD_LIMIT } from './upload.ts'

/**
 * Both pictures are read once at load, relative to this module, so the tests work from any working
 * directory. The raw bytes are kept because one test compares a served picture with them byte for
 * byte.
 */
const PNG = readFileSync(new URL('../pictures/avatar-1.png', import.meta.url))
const JPEG = readFileSync(new URL('../pictures/man.jpg', import.meta.url))

/**
 * The clock stands still at 1 January 2030, 09:00 local time (month 0 is January), so the change
 * times the routes write are predictable.
 */
const stand = useStandIn({ now: () => new Date(2030, 0, 1, 9, 0, 0) })
const as = (id: number) => stand.as(id)

/**
 * Looks the order up afresh, so a check after a request sees what the route did to it. The cast
 * hides the undefined of an unknown id; pass ids taken from the seeds.
 */
const order = (id: number) => stand.data.orders.find((o) => o.id === id) as TradeOrder
/** The first seeded order of the lollipop area that fits. */
const seeded = (test: (o: TradeOrder) => boolean) => stand.data.orders.find((o) => o.area === 'lolli' && test(o)) as TradeOrder
/**
 * The id is sent as text because form fields are strings.
 */
const post = (user: number, path: string, id: number) => as(user)('POST', path, [['order_id', String(id)]])

/** The demo user asks `path` of the first seeded order that fits, is refused, and the order stays as it was. */
async function expectRefused(path: string, test: (o: TradeOrder) => boolean, msg: string) {
  const target = seeded(test)
  // The status is copied before the request because the routes change order objects in place.
  // Comparing with `target.status` afterwards could compare the object with itself.
  const status = target.status
  expect(await post(1, path, target.id)).toEqual({ code: 0, msg, data: null })
  expect(order(target.id).status).toBe(status)
}

const upload = (user: Caller, parts: Parts) => user.call({ method: 'POST', path: '/api/Lolli/uploadImg', header: 'multipart', parts })

describe('own orders', () => {
  it.each([
    ['0', 'lolli'],
    ['1', 'spirit'],
  ] as const)('lists type %s: the user’s %s orders of both roles, latest change first', async (type, area) => {
    // Built with the same filter and sort as the route, `id` breaking ties between equal change
    // times. `filter` returns a new array, so sorting it leaves the seeds in their order.
    const expected = stand.data.orders
      .filter((o) => o.area === area && (o.publisher_id === 1 || o.taker_id === 1))
      .sort((a, b) => b.updatetime.localeCompare(a.updatetime) || b.id - a.id)
      .map((o) => ({ id: o.id, buyer_id: buyerOf(o), count: o.count, platform_count: o.platform_count, price: o.price, status: o.status, createtime: o.createtime }))
    const rows: unknown[] = []
    // Asks for one page more than the rows fill: 12 rows at 5 a page would mean pages 1 to 4, the
    // fourth empty. A route that repeated its last page there would fail the comparison below.
    for (let page = 1; page <= Math.ceil(expected.length / PAGE_SIZE) + 1; page++) {
      const answer = await as(1)('GET', '/api/Lolli/myOrder', [['page', String(page)], ['type', type]])
      expect((answer.data as unknown[]).length).toBeLessThanOrEqual(PAGE_SIZE)
      rows.push(...(answer.data as unknown[]))
    }
    expect(rows).toEqual(expected)
    // Guards the seeds: if they lost one of the four states, the comparison above would still pass
    // but cover less.
    expect(new Set(expected.map((r) => r.status))).toEqual(new Set([0, 1, 2, 3]))
  })

  it('refuses an area other than 0 and 1', async () => {
    expect((await as(1)('GET', '/api/Lolli/myOrder', [['page', '1'], ['type', '2']])).code).toBe(400)
  })
})

describe('cancelling', () => {
  it('cancels the user’s published order and takes it out of the book', async () => {
    const mine = seeded((o) => o.publisher_id === 1 && o.status === 0)
    expect(await post(1, '/api/Lolli/cancelOrder', mine.id)).toEqual({ code: 1, msg: '订单已撤销', data: null })
    expect(order(mine.id).status).toBe(2)
    // The book is read as another user, on the side the order was published on, since each side is
    // listed separately.
    const book = await as(2)('GET', '/api/Lolli/order', [['page', '1'], ['type', String(mine.side)]])
    expect((book.data as Array<{ id: number }>).map((r) => r.id)).not.toContain(mine.id)
  })

  // The cases reach different checks. Someone else's order is not found for user 1 at all, so it
  // counts as missing. The other two are found, then refused: one for its status 3, the other
  // because user 1 is its taker and not its publisher.
  it.each([
    ['someone else’s published order', (o: TradeOrder) => o.publisher_id === 2 && o.status === 0, '订单不存在'],
    ['an order in progress', (o: TradeOrder) => o.publisher_id === 1 && o.status === 3, '该订单不能撤销'],
    ['an order the user took', (o: TradeOrder) => o.taker_id === 1 && o.status === 3, '该订单不能撤销'],
  ])('refuses %s', (_, test, msg) => expectRefused('/api/Lolli/cancelOrder', test, msg))
})

describe('confirming', () => {
  it('lets the seller complete an order in progress, for both sides', async () => {
    // Status 3 is the one state that can be confirmed, and user 1 must be the seller, whether as
    // publisher or as taker.
    const target = seeded((o) => o.status === 3 && sellerOf(o) === 1)
    const buyer = buyerOf(target)
    expect(await post(1, '/api/Lolli/confirmOrder', target.id)).toMatchObject({ code: 1 })
    // Page 1 is enough as long as the change time written by the confirmation puts the order among
    // the latest for both users.
    for (const user of [1, buyer]) {
      const rows = (await as(user)('GET', '/api/Lolli/myOrder', [['page', '1'], ['type', '0']])).data as Array<{ id: number; status: number }>
      expect(rows.find((r) => r.id === target.id)?.status).toBe(1)
    }
  })

  // Each case stops at a different check. The buyer fails the role check, which comes before the
  // status check. A published sell order (side 1) makes its publisher the seller, so user 1 passes
  // the role check and fails on status 0. The stranger's order is not found.
  it.each([
    ['the buyer', (o: TradeOrder) => o.status === 3 && buyerOf(o) === 1, '只有卖家可以确认订单'],
    ['the seller of a published order', (o: TradeOrder) => o.status === 0 && o.side === 1 && o.publisher_id === 1, '该订单不能确认'],
    ['a stranger', (o: TradeOrder) => o.status === 3 && o.publisher_id !== 1 && o.taker_id !== 1, '订单不存在'],
  ])('refuses %s', (_, test, msg) => expectRefused('/api/Lolli/confirmOrder', test, msg))
})

describe('the seller’s collection code', () => {
  const code = (user: number, id: number) => as(user)('GET', '/api/Lolli/sailerPaymentCode', [['order_id', String(id)]])

  it('shows the buyer the seller’s picture as a full address and the name', async () => {
    // Pinning the seller to user 2 ties the order to `users[1]` below, which relies on the seeded
    // users standing in id order.
    const target = seeded((o) => o.status === 3 && buyerOf(o) === 1 && sellerOf(o) === 2)
    const seller = stand.data.users[1]
    const answer = await code(1, target.id)
    // The seed holds the picture as a path from the root, so the expected full address is the
    // server's address followed by that path.
    expect(answer.data).toEqual({ payment_code: `${stand.url}${seller.payment_code}`, certification_name: seller.certification_name })
    expect((await fetch((answer.data as { payment_code: string }).payment_code)).status).toBe(200)
  })

  it('answers empty texts for a seller without identity data', async () => {
    // User 3 has neither a payment picture nor a name. An empty path has to stay empty instead of
    // turning into the bare server address.
    const target = seeded((o) => o.status === 3 && buyerOf(o) === 1 && sellerOf(o) === 3)
    expect((await code(1, target.id)).data).toEqual({ payment_code: '', certification_name: '' })
  })

  it('keeps the seller’s data from the seller and from strangers', async () => {
    const target = seeded((o) => o.status === 3 && buyerOf(o) === 1 && sellerOf(o) === 2)
    // User 2 is a side of the order but not its buyer, and user 3 is no side at all. Both get the
    // ordinary refusal with code 0.
    expect((await code(2, target.id)).code).toBe(0)
    expect((await code(3, target.id)).code).toBe(0)
  })
})

describe('the payment proof', () => {
  // A function, so each test searches the data as it is when it runs. The empty `certificate_img`
  // matters: the refusal cases check that it is still empty afterwards.
  const inProgress = () => seeded((o) => o.status === 3 && buyerOf(o) === 1 && sellerOf(o) === 2 && o.certificate_img === '')

  it('goes from the buyer’s upload to the seller’s view', async () => {
    const target = inProgress()
    const uploaded = await upload(as(1), [['image', new Blob([PNG], { type: 'image/png' }), 'proof.png']])
    expect(uploaded).toMatchObject({ code: 1, msg: '上传成功' })
    // The two addresses have different uses: `path` is what the client sends back with the proof,
    // `preview_path` is what it can load directly.
    const { path, preview_path } = uploaded.data as { path: string; preview_path: string }
    expect(path).toMatch(/^\/uploads\/[0-9a-f]{24}\.png$/)
    expect(preview_path).toBe(stand.url + path)

    // A plain fetch carries no token, so the picture has to be readable without one.
    const picture = await fetch(preview_path)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true)

    const sent = await as(1)('POST', '/api/Lolli/orderPayInfo', [['order_id', String(target.id)], ['certificate_img', path], ['memo', '已转账']])
    expect(sent).toEqual({ code: 1, msg: '凭证已提交', data: null })
    // The order stores the short path; the view turns it into a full address, so the seller gets
    // the same text as the buyer's `preview_path`.
    const viewed = await as(2)('GET', '/api/Lolli/orderPayInfo', [['order_id', String(target.id)]])
    expect(viewed.data).toEqual({ certificate_img: preview_path, memo: '已转账' })
  })

  it('takes a proof without a picture or a note', async () => {
    const target = inProgress()
    // An empty `certificate_img` skips the lookup among the uploads, so no upload has to come
    // first.
    const sent = await as(1)('POST', '/api/Lolli/orderPayInfo', [['order_id', String(target.id)], ['certificate_img', ''], ['memo', '']])
    expect(sent.code).toBe(1)
    expect((await as(2)('GET', '/api/Lolli/orderPayInfo', [['order_id', String(target.id)]])).data).toEqual({ certificate_img: '', memo: '' })
  })

  // None of the three texts is a key of the upload store, which is keyed by the bare path. Only
  // the first case uses the path it is handed; the other two ignore it.
  it.each([
    ['the preview address in place of the path', (path: string) => stand.url + path],
    ['a path nobody uploaded', () => '/uploads/000000000000000000000000.png'],
    ['an address elsewhere', () => 'https://elsewhere.example/p.png'],
  ])('refuses %s as a contract fault', async (_, picture) => {
    const target = inProgress()
    const uploaded = await upload(as(1), [['image', new Blob([PNG]), 'p.png']])
    const answer = await as(1)('POST', '/api/Lolli/orderPayInfo', [['order_id', String(target.id)], ['certificate_img', picture((uploaded.data as { path: string }).path)], ['memo', '']])
    expect(answer.code).toBe(400)
    // The route throws before it assigns anything, so the order must still have no picture.
    expect(order(target.id).certificate_img).toBe('')
  })

  it('refuses a picture another user uploaded', async () => {
    const target = inProgress()
    // This path does exist in the store, so the refusal comes from the owner, user 3, differing
    // from the sender.
    const theirs = await upload(as(3), [['image', new Blob([PNG]), 'p.png']])
    const answer = await as(1)('POST', '/api/Lolli/orderPayInfo', [['order_id', String(target.id)], ['certificate_img', (theirs.data as { path: string }).path], ['memo', '']])
    expect(answer.code).toBe(400)
  })

  it('refuses a proof from the seller', async () => {
    const target = inProgress()
    // The picture field is valid and user 2 is a side of the order, which leaves the role as the
    // reason for the refusal.
    const answer = await as(2)('POST', '/api/Lolli/orderPayInfo', [['order_id', String(target.id)], ['certificate_img', ''], ['memo', 'x']])
    expect(answer).toEqual({ code: 0, msg: '只有买家可以上传凭证', data: null })
  })
})

describe('picture upload', () => {
  it('reads the kind of picture from its bytes, not from what the client declares', async () => {
    // JPEG bytes under a PNG type and a PNG name: both the stored extension and the served content
    // type must follow the bytes.
    const answer = await upload(as(1), [['image', new Blob([JPEG], { type: 'image/png' }), 'a.png']])
    const { path } = answer.data as { path: string }
    expect(path).toMatch(/\.jpg$/)
    expect((await fetch(stand.url + path)).headers.get('content-type')).toBe('image/jpeg')
  })

  // The large file is a real PNG followed by `UPLOAD_LIMIT` zero bytes. It exceeds the limit by
  // the length of the PNG and still starts like a picture, so its size is what gets it refused.
  it.each([
    ['a text file', () => new Blob(['<svg onload="alert(1)"></svg>'], { type: 'image/svg+xml' }), '只能上传图片'],
    ['an empty file', () => new Blob([]), '请选择图片'],
    ['a picture over 5 MB', () => new Blob([PNG, Buffer.alloc(UPLOAD_LIMIT)], { type: 'image/png' }), '图片不能超过5MB'],
  ])('refuses %s', async (_, blob, msg) => {
    const answer = await upload(as(1), [['image', blob(), 'x.png']])
    expect(answer).toEqual({ code: 0, msg, data: null })
    // Holds only if the store begins each test without earlier uploads, such as the JPEG above.
    expect(stand.app.store.uploads.size).toBe(0)
  })

  it('answers 401 to an upload without a valid token', async () => {
    // Goes through `stand.call` with an empty token, since `as` would speak for a user.
    const answer = await stand.call({ method: 'POST', path: '/api/Lolli/uploadImg', header: 'multipart', token: '', parts: [['image', new Blob([PNG]), 'p.png']] })
    expect(answer).toEqual({ code: 401, msg: '请登录后操作', data: null })
  })

  // The request must carry exactly the expected file field: an extra `user_id` is refused just
  // like a file sent under another name.
  it.each([
    ['another field beside the file', [['user_id', '1'], ['image', new Blob([PNG]), 'p.png']]],
    ['the file under another name', [['file', new Blob([PNG]), 'p.png']]],
  ] as Array<[string, Parts]>)('refuses %s as a contract fault', async (_, parts) => {
    expect((await upload(as(1), parts)).code).toBe(400)
    // The reason goes to the log; this pins the start of the last line, up to the colon after
    // `fields`.
    expect(stand.lines.at(-1)).toMatch(/^\[contract\] POST \/api\/Lolli\/uploadImg: fields: /)
  })
})
