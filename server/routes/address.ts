import { readSeed, type Domain } from '../domain.ts'
import { fail, me, ok, type Route, type RouteContext } from '../router.ts'
import type { Data } from '../state.ts'

export interface Address {
  id: number
  user_id: number
  username: string
  user_mobile: string
  /** Province, city and district, one blank between each. */
  city: string
  detailed_address: string
  /** 1 the user's default address, 0 another. */
  switch: 0 | 1
}

export interface AddressData {
  addresses: Address[]
}

/** An address as the app receives it. */
export type AddressView = Omit<Address, 'user_id'>

const LIMITS = { username: 30, user_mobile: 30, city: 100, detailed_address: 200 } as const
const FORM = ['username', 'user_mobile', 'city', 'detailed_address'] as const

function view(address: Address): AddressView {
  const { id, username, user_mobile, city, detailed_address } = address
  return { id, username, user_mobile, city, detailed_address, switch: address.switch }
}

const addressesOf = (data: Data, userId: number) => data.addresses.filter((a) => a.user_id === userId)

/** The user's address with this id (sent as a text); undefined when it is not the user's. */
export function ownAddress(data: Data, userId: number, addressId: string | number): AddressView | undefined {
  const found = addressesOf(data, userId).find((a) => String(a.id) === String(addressId))
  return found && view(found)
}

/** The address an order goes to: the user's default one, else the first; null while the user has none. */
export function defaultAddress(data: Data, userId: number): AddressView | null {
  const own = addressesOf(data, userId)
  const found = own.find((a) => a.switch === 1) ?? own[0]
  return found ? view(found) : null
}

function stored(ctx: RouteContext): Address | undefined {
  return addressesOf(ctx.store.data, me(ctx).id).find((a) => String(a.id) === ctx.fields.address_id)
}

/** The form's refusal, if any: the app checks for empty fields first, the server for them and for length. */
function refusal(fields: Record<string, string>): string | null {
  if (FORM.some((name) => fields[name] === '')) return '请填写完整的收货信息'
  const long = FORM.find((name) => fields[name].length > LIMITS[name])
  return long ? `${long === 'detailed_address' ? '详细地址' : '收货信息'}过长` : null
}

type AddressForm = Pick<Address, (typeof FORM)[number]>

/** The four form fields of a request or of a stored address. */
const formOf = (source: Partial<AddressForm>): AddressForm => ({
  username: source.username ?? '',
  user_mobile: source.user_mobile ?? '',
  city: source.city ?? '',
  detailed_address: source.detailed_address ?? '',
})

const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/receivingaddress/receivingaddress',
    header: 'common',
    fields: ['user_id'],
    handle: (ctx) => ok(addressesOf(ctx.store.data, me(ctx).id).map(view)),
  },
  {
    method: 'POST',
    path: '/api/receivingaddress/default',
    header: 'common',
    fields: ['user_id', 'address_id'],
    handle(ctx) {
      const chosen = stored(ctx)
      if (!chosen) return fail('地址不存在')
      for (const a of addressesOf(ctx.store.data, me(ctx).id)) a.switch = a === chosen ? 1 : 0
      return ok(null, '设置成功')
    },
  },
  {
    method: 'POST',
    path: '/api/receivingaddress/del',
    header: 'common',
    fields: ['user_id', 'address_id'],
    handle(ctx) {
      const gone = stored(ctx)
      if (!gone) return fail('地址不存在')
      ctx.store.data.addresses = ctx.store.data.addresses.filter((a) => a !== gone)
      return ok(null, '删除成功')
    },
  },
  {
    method: 'POST',
    path: '/api/receivingaddress/add',
    header: 'common',
    fields: ['user_id', ...FORM],
    handle(ctx) {
      const why = refusal(ctx.fields)
      if (why) return fail(why)
      const { data } = ctx.store
      const user = me(ctx)
      const id = Math.max(0, ...data.addresses.map((a) => a.id)) + 1
      // A user's first address is the default one.
      const first = addressesOf(data, user.id).length === 0
      data.addresses.push({ id, user_id: user.id, ...formOf(ctx.fields), switch: first ? 1 : 0 })
      return ok(null, '添加成功')
    },
  },
  {
    method: 'POST',
    path: '/api/receivingaddress/edit',
    header: 'common',
    fields: ['user_id', 'address_id'],
    handle(ctx) {
      const address = stored(ctx)
      return address ? ok(formOf(address)) : fail('地址不存在')
    },
  },
  {
    method: 'POST',
    path: '/api/receivingaddress/saveedit',
    header: 'common',
    fields: ['user_id', 'address_id', ...FORM],
    handle(ctx) {
      const address = stored(ctx)
      if (!address) return fail('地址不存在')
      const why = refusal(ctx.fields)
      if (why) return fail(why)
      Object.assign(address, formOf(ctx.fields))
      return ok(null, '保存成功')
    },
  },
]

export const addressDomain: Domain<AddressData> = { seed: readSeed('address'), routes }
