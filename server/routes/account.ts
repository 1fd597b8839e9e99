import { randomInt } from 'node:crypto'
import { readSeed, type Domain } from '../domain.ts'
import { ContractError, fail, me, ok, type RouteContext, type Route } from '../router.ts'
import type { Store } from '../state.ts'
import { figures as lollipopFigures } from './balances.ts'
import { signStreak } from './sign.ts'
import { addUser, findByMobile, hashPassword } from './user.ts'

export interface IssuedCode {
  code: string
  /** When it was issued, in ms since the epoch. */
  at: number
}

export type CodeEvent = 'register' | 'resetpwd'

export interface AccountData {
  /** The user agreement, HTML. */
  must_know: string
  /** The last code issued per "event:mobile"; used once. */
  accountCodes: Record<string, IssuedCode>
  /** The inviter's id per id of a user who registered with an invitation. */
  inviters: Record<string, number>
}

/** How long a registration or reset code stays valid. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000

const MOBILE = /^1\d{10}$/
const PASSWORD_LENGTH = { min: 6, max: 20 }

function codeEvent(text: string): CodeEvent {
  if (text === 'register' || text === 'resetpwd') return text
  throw new ContractError(`event: expected "register" or "resetpwd", got "${text}"`)
}

/** The app refuses these empty itself, so an empty one is its fault. */
function required(ctx: RouteContext, ...names: string[]): void {
  for (const name of names) if (ctx.fields[name] === '') throw new ContractError(`${name}: the app refuses it empty before sending`)
}

/** Why the mobile may not get a code or go on with this event; null when it may. */
function mobileRefusal(ctx: RouteContext, event: CodeEvent): string | null {
  const { mobile } = ctx.fields
  if (!MOBILE.test(mobile)) return '手机号格式不正确'
  const known = findByMobile(ctx.store.data, mobile) !== undefined
  if (event === 'register' && known) return '该手机号已注册'
  if (event === 'resetpwd' && !known) return '该手机号未注册'
  return null
}

function passwordRefusal(password: string): string | null {
  const { min, max } = PASSWORD_LENGTH
  return password.length < min || password.length > max ? `密码长度为${min}-${max}位` : null
}

/** Takes the code if it is the one issued and still valid; a taken code cannot be used again. */
function takeCode(ctx: RouteContext, event: CodeEvent): boolean {
  const key = `${event}:${ctx.fields.mobile}`
  const issued = ctx.store.data.accountCodes[key]
  if (!issued || issued.code !== ctx.fields.captcha || ctx.now.getTime() - issued.at > CODE_LIFETIME_MS) return false
  delete ctx.store.data.accountCodes[key]
  return true
}

/** Every token of the user stops working. */
export function endSessions(store: Store, userId: number): void {
  for (const [token, id] of store.tokens) if (id === userId) store.tokens.delete(token)
}

function register(ctx: RouteContext) {
  required(ctx, 'mobile', 'captcha', 'password')
  const { mobile, password, invite_mobile } = ctx.fields
  const refused = mobileRefusal(ctx, 'register') ?? passwordRefusal(password)
  if (refused) return fail(refused)
  const inviter = invite_mobile === '' ? undefined : findByMobile(ctx.store.data, invite_mobile)
  if (invite_mobile !== '' && !inviter) return fail('邀请人不存在')
  if (!takeCode(ctx, 'register')) return fail('验证码错误')
  const user = addUser(ctx.store.data, { mobile, username: `用户${mobile.slice(-4)}`, password })
  if (inviter) ctx.store.data.inviters[String(user.id)] = inviter.id
  return ok(null, '注册成功')
}

function resetPassword(ctx: RouteContext) {
  required(ctx, 'mobile', 'captcha', 'newpassword')
  const refused = mobileRefusal(ctx, 'resetpwd') ?? passwordRefusal(ctx.fields.newpassword)
  if (refused) return fail(refused)
  if (!takeCode(ctx, 'resetpwd')) return fail('验证码错误')
  const user = findByMobile(ctx.store.data, ctx.fields.mobile)
  if (!user) return fail('该手机号未注册')
  user.password_hash = hashPassword(ctx.fields.newpassword)
  // Whoever knew the old password is logged out with it.
  endSessions(ctx.store, user.id)
  return ok(null, '密码重置成功')
}

const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/user/getRegisterCode',
    header: 'contentType',
    fields: ['mobile', 'event'],
    handle(ctx) {
      const event = codeEvent(ctx.fields.event)
      required(ctx, 'mobile')
      const refused = mobileRefusal(ctx, event)
      if (refused) return fail(refused)
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      ctx.store.data.accountCodes[`${event}:${ctx.fields.mobile}`] = { code, at: ctx.now.getTime() }
      // The stand-in's SMS channel is its console.
      ctx.log(`SMS code for ${ctx.fields.mobile} (${event}): ${code}`)
      return ok(null, '验证码已发送')
    },
  },
  {
    method: 'POST',
    path: '/api/user/mRegister',
    header: 'contentType',
    fields: ['mobile', 'captcha', 'password', 'invite_mobile'],
    handle: register,
  },
  {
    method: 'POST',
    path: '/api/user/resetpwd',
    header: 'contentType',
    fields: ['mobile', 'captcha', 'newpassword'],
    handle: resetPassword,
  },
  {
    method: 'GET',
    path: '/api/User/mustKnow',
    header: 'common',
    fields: ['user_id'],
    handle: ({ store }) => ok({ must_know: store.data.must_know }),
  },
  {
    method: 'POST',
    path: '/api/user/index',
    header: 'common',
    fields: ['user_id'],
    handle(ctx) {
      const user = me(ctx)
      // The streak and the lollipop figures are the check-in's and the balances' own, so the pages agree:
      // those waiting to be sold are the motion lollipops the conversion page turns into sellable ones.
      const lollipops = lollipopFigures(ctx.store.data, user)
      return ok({
        avatar: ctx.address(user.avatar),
        username: user.username,
        id: user.id,
        mobile: user.mobile,
        level: user.level,
        sign: signStreak(ctx.store.data, user.id, ctx.now),
        all_count: user.lollipop,
        transaction_lollipop: lollipops.transactionnum.toFixed(2),
        tomorrow_count: Number(lollipops.nontradable).toFixed(2),
        wait_count: Number(lollipops.motionnum).toFixed(2),
      })
    },
  },
  {
    method: 'POST',
    path: '/api/User/logout',
    header: 'common',
    fields: ['user_id'],
    handle(ctx) {
      endSessions(ctx.store, me(ctx).id)
      return ok(null, '退出成功')
    },
  },
]

export const accountDomain: Domain<AccountData> = { seed: readSeed('account'), routes }
