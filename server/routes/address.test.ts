// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn, type Fields } from '../testing.ts'
import { defaultAddress } from './address.ts'

/**
 * Runs the address routes as users 1, 2 and 4, mostly reading the list back after a change to see
 * what was stored. It builds on the seeded data: user 1 owns addresses 1 (the default) and 2, user
 * 2 owns 3, and user 4 has none. Each test needs that data fresh, since several of them change or
 * delete rows.
 */
const stand = useStandIn()
const demo = stand.as(1)
const second = stand.as(2)

const PATH = '/api/receivingaddress'
type Listed = { id: number; username: string; city: string; switch: number }
const list = async (who = demo) => (await who('POST', `${PATH}/receivingaddress`)).data as Listed[]
/**
 * Gives a complete, valid form as name and value pairs; a test overrides just the field it is
 * about.
 */
const form = (over: Partial<Record<string, string>> = {}): Fields =>
  Object.entries({ username: '王五', user_mobile: '13700001111', city: '浙江省 杭州市 西湖区', detailed_address: '文三路1号', ...over })

describe('the address list', () => {
  it('lists the user’s own addresses with the default marked', async () => {
    const rows = await list()
    expect(rows.map((a) => [a.id, a.switch])).toEqual([[1, 1], [2, 0]])
    // Full equality also shows that the owner's user_id is left out of the answer.
    expect(rows[0]).toEqual({ id: 1, username: '张小明', user_mobile: '13800138000', city: '北京市 北京市 朝阳区', detailed_address: '望京街道阜通东大街6号院3号楼1201', switch: 1 })
    expect((await list(second)).map((a) => a.id)).toEqual([3])
  })

  it('makes one address the default and the others ordinary', async () => {
    expect(await demo('POST', `${PATH}/default`, [['address_id', '2']])).toEqual({ code: 1, msg: '设置成功', data: null })
    expect((await list()).map((a) => [a.id, a.switch])).toEqual([[1, 0], [2, 1]])
    // Setting a default clears the mark only on the same user's addresses, so user 2 keeps theirs.
    expect((await list(second)).map((a) => a.switch)).toEqual([1])
  })

  it('deletes an address', async () => {
    expect(await demo('POST', `${PATH}/del`, [['address_id', '1']])).toEqual({ code: 1, msg: '删除成功', data: null })
    expect((await list()).map((a) => a.id)).toEqual([2])
  })

  // Address 3 exists but belongs to user 2. Lookups search the caller's own addresses, so it is
  // answered like an id that does not exist.
  it.each([
    ['default', `${PATH}/default`],
    ['delete', `${PATH}/del`],
    ['read', `${PATH}/edit`],
  ])('refuses to %s another user’s address', async (_, path) => {
    expect(await demo('POST', path, [['address_id', '3']])).toEqual({ code: 0, msg: '地址不存在', data: null })
    expect(await list(second)).toHaveLength(1)
  })
})

describe('the forms', () => {
  it('adds an address, the first of a user as the default', async () => {
    const newcomer = stand.as(4)
    expect(await newcomer('POST', `${PATH}/add`, form())).toEqual({ code: 1, msg: '添加成功', data: null })
    // Three blanks count as filled in, because the check compares with the empty text and does not
    // trim.
    await newcomer('POST', `${PATH}/add`, form({ username: '   ' }))
    expect((await list(newcomer)).map((a) => [a.username, a.switch])).toEqual([['王五', 1], ['   ', 0]])
  })

  it('reads an address for the edit form and saves it', async () => {
    expect((await demo('POST', `${PATH}/edit`, [['address_id', '2']])).data).toEqual({
      username: '张小明', user_mobile: '13800138000', city: '上海市 上海市 浦东新区', detailed_address: '世纪大道100号',
    })
    expect(await demo('POST', `${PATH}/saveedit`, [['address_id', '2'], ...form()])).toEqual({ code: 1, msg: '保存成功', data: null })
    // Saving overwrites the four form fields in place, so id, position and default mark stay as
    // they were.
    expect((await list())[1]).toMatchObject({ id: 2, username: '王五', city: '浙江省 杭州市 西湖区', switch: 0 })
  })

  // The limit is 200 characters, so 201 is the shortest text refused.
  it.each([
    ['an empty field', form({ detailed_address: '' }), '请填写完整的收货信息'],
    ['a detailed address of 201 characters', form({ detailed_address: '路'.repeat(201) }), '详细地址过长'],
  ])('refuses %s and keeps the list', async (_, fields, msg) => {
    expect(await demo('POST', `${PATH}/add`, fields)).toEqual({ code: 0, msg, data: null })
    // Address 1 is the user's own, so the refusal comes from the form and not from the ownership
    // check, which runs first.
    expect(await demo('POST', `${PATH}/saveedit`, [['address_id', '1'], ...fields])).toEqual({ code: 0, msg, data: null })
    expect((await list()).map((a) => a.username)).toEqual(['张小明', '张小明'])
  })

  it('gives the order form the default address, else the first, else none', async () => {
    expect(defaultAddress(stand.data, 1)?.id).toBe(1)
    // Takes the mark off address 1. Address 2 is ordinary too, so the choice falls back to the
    // first in the list.
    await stand.seed({ addresses: [{ id: 1, switch: 0 }] })
    expect(defaultAddress(stand.data, 1)?.id).toBe(1)
    expect(defaultAddress(stand.data, 4)).toBeNull()
  })
})
