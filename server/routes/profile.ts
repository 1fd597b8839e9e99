import { createHash, randomBytes } from 'node:crypto'
import { timeText } from '../dates.ts'
import { readSeed, type Domain } from '../domain.ts'
import { ContractError, fail, me, ok, TextAnswer, type Envelope, type Route, type RouteContext } from '../router.ts'
import type { User } from './user.ts'

/** What the profile keeps beside the user record. */
export interface Profile {
  /** 1 male, 2 female, 0 not chosen yet. */
  gender: number
}

/** The identity data beyond the name and the collection code, which the user record holds for the trade pages. */
export interface Certification {
  identity_card: string
  alipay_card: string
}

export interface FeedbackType {
  id: number
  type_name: string
}

export interface FeedbackEntry {
  type: number
  title: string
  feedback_content: string
  /** Path of the user's picture, "" for none. */
  feedbackimages: string
  createtime: string
}

export interface ProfileData {
  /** Per user id; a user without an entry has chosen no gender. */
  profiles: Record<string, Profile>
  /** Per user id, for the users whose identity data the server holds. */
  certifications: Record<string, Certification>
  /** The verification fee in yuan, paid through Alipay with the first submission. */
  certification_fee: string
  feedbackTypes: FeedbackType[]
  /** Per user id, oldest first. */
  feedbacks: Record<string, FeedbackEntry[]>
}

const USERNAME_LIMIT = 20
const NAME_LIMIT = 30
const ALIPAY_LIMIT = 100
const TITLE_LIMIT = 50
const CONTENT_LIMIT = 500
const ID_CARD = /^\d{17}[\dXx]$/

/** A picture field holds "" where the route allows it, or the path of a picture this user uploaded. */
function ownPicture(ctx: RouteContext, field: string, alsoAccepted = ''): void {
  const path = ctx.fields[field]
  if (path === '' || path === alsoAccepted || ctx.store.uploads.get(path)?.owner === me(ctx).id) return
  throw new ContractError(`${field}: expected the path of a picture this user uploaded${alsoAccepted ? ' or the one held' : ''}`)
}

function usernameRefusal(ctx: RouteContext, user: User, username: string): Envelope | null {
  if (username === '') return fail('用户名不能为空')
  if ([...username].length > USERNAME_LIMIT) return fail(`用户名不能超过${USERNAME_LIMIT}个字`)
  // Log-in takes a phone number or a user name: a name of digits could stand for someone's number.
  if (/^\d+$/.test(username)) return fail('用户名不能是纯数字')
  const taken = ctx.store.data.users.some((u) => u.id !== user.id && (u.username === username || u.mobile === username))
  return taken ? fail('用户名已存在') : null
}

/** Checks the identity fields in screen order; the collection code may stay the one held. */
function identityRefusal(ctx: RouteContext, user: User): Envelope | null {
  const { certification_name: name, identity_card: card, alipay_card: alipay, payment_code: code } = ctx.fields
  if (name.trim() === '') return fail('请输入真实姓名')
  if ([...name].length > NAME_LIMIT) return fail('姓名过长')
  if (!ID_CARD.test(card)) return fail('身份证号格式不正确')
  if (alipay.trim() === '') return fail('请输入支付宝账号')
  if ([...alipay].length > ALIPAY_LIMIT) return fail('支付宝账号过长')
  if (code === '') return fail('请上传支付宝收款码')
  ownPicture(ctx, 'payment_code', user.payment_code)
  return null
}

function keepIdentity(ctx: RouteContext, user: User): void {
  const { certification_name, identity_card, alipay_card, payment_code } = ctx.fields
  user.certification_name = certification_name
  user.payment_code = payment_code
  ctx.store.data.certifications[String(user.id)] = { identity_card, alipay_card }
}

/** The fee's order as an Alipay app payment text; the stand-in signs nothing, the sign only looks the part. */
function feeOrder(ctx: RouteContext, user: User): string {
  const biz = {
    out_trade_no: `RZ${user.id}${Date.now()}${randomBytes(2).toString('hex')}`,
    total_amount: ctx.store.data.certification_fee,
    subject: '实名认证费用',
    product_code: 'QUICK_MSECURITY_PAY',
  }
  const pairs: Array<[string, string]> = [
    ['app_id', '2021000000000000'],
    ['biz_content', JSON.stringify(biz)],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', timeText(ctx.now)],
    ['version', '1.0'],
  ]
  const content = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return `${content}&sign=${encodeURIComponent(createHash('sha256').update(content).digest('base64'))}`
}

const IDENTITY_FIELDS = ['user_id', 'certification_name', 'identity_card', 'alipay_card', 'payment_code'] as const

const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/User/info',
    header: 'common',
    fields: ['user_id'],
    handle(ctx) {
      const user = me(ctx)
      const gender = ctx.store.data.profiles[String(user.id)]?.gender ?? 0
      return ok({ avatar: ctx.address(user.avatar), mobile: user.mobile, username: user.username, gender })
    },
  },
  {
    method: 'PUT',
    path: '/api/User/info',
    header: 'common',
    fields: ['user_id', 'avatar', 'username', 'gender'],
    handle(ctx) {
      const user = me(ctx)
      const { avatar, username, gender } = ctx.fields
      ownPicture(ctx, 'avatar')
      const refusal = usernameRefusal(ctx, user, username)
      if (refusal) return refusal
      if (gender !== '1' && gender !== '2') return fail('请选择性别')
      // An empty avatar keeps the picture: nothing was uploaded on this visit.
      if (avatar !== '') user.avatar = avatar
      user.username = username
      ctx.store.data.profiles[String(user.id)] = { gender: Number(gender) }
      return ok(null, '保存成功')
    },
  },
  {
    method: 'GET',
    path: '/api/User/isCertificationed',
    header: 'common',
    fields: ['user_id'],
    handle(ctx) {
      const user = me(ctx)
      const held = ctx.store.data.certifications[String(user.id)]
      if (!held) return fail('未实名认证')
      return ok(
        {
          certification_name: user.certification_name,
          identity_card: held.identity_card,
          alipay_card: held.alipay_card,
          payment_code: user.payment_code,
          preview_payment_code: ctx.address(user.payment_code),
        },
        '已实名认证',
      )
    },
  },
  {
    method: 'POST',
    path: '/api/User/certificationUser',
    header: 'common',
    fields: IDENTITY_FIELDS,
    handle(ctx) {
      const user = me(ctx)
      if (ctx.store.data.certifications[String(user.id)]) return fail('您已提交实名信息，请更新信息')
      const refusal = identityRefusal(ctx, user)
      if (refusal) return refusal
      // Held for review at once: the stand-in hears nothing back from Alipay.
      keepIdentity(ctx, user)
      return new TextAnswer(feeOrder(ctx, user))
    },
  },
  {
    method: 'PUT',
    path: '/api/User/certificationUser',
    header: 'common',
    fields: IDENTITY_FIELDS,
    handle(ctx) {
      const user = me(ctx)
      if (!ctx.store.data.certifications[String(user.id)]) return fail('请先提交实名认证')
      const refusal = identityRefusal(ctx, user)
      if (refusal) return refusal
      keepIdentity(ctx, user)
      return ok(null, '更新成功')
    },
  },
  {
    method: 'GET',
    path: '/api/User/feedbackTypeList',
    header: 'common',
    fields: [],
    handle: ({ store }) => ok(store.data.feedbackTypes.map((t) => ({ ...t }))),
  },
  {
    method: 'POST',
    path: '/api/User/feedback',
    header: 'common',
    fields: ['user_id', 'type', 'title', 'feedback_content', 'feedbackimages'],
    handle(ctx) {
      const user = me(ctx)
      const { type, title, feedback_content, feedbackimages } = ctx.fields
      if (type === '') return fail('请选择问题类型')
      const known = ctx.store.data.feedbackTypes.find((t) => String(t.id) === type)
      if (!known) return fail('问题类型不存在')
      if (title.trim() === '') return fail('请输入标题')
      if ([...title].length > TITLE_LIMIT) return fail(`标题不能超过${TITLE_LIMIT}字`)
      if (feedback_content.trim() === '') return fail('请输入问题内容')
      if ([...feedback_content].length > CONTENT_LIMIT) return fail(`问题内容不能超过${CONTENT_LIMIT}字`)
      ownPicture(ctx, 'feedbackimages')
      const id = String(user.id)
      const entry = { type: known.id, title, feedback_content, feedbackimages, createtime: timeText(ctx.now) }
      ctx.store.data.feedbacks[id] = [...(ctx.store.data.feedbacks[id] ?? []), entry]
      return ok(null, '提交成功')
    },
  },
]

export const profileDomain: Domain<ProfileData> = { seed: readSeed('profile'), routes }
