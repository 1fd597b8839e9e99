/*
 * Keeps one table of the headers that the pages draw and checks every page against it. `loadPage`
 * turns a path into a component, `open` mounts it, and the header is then read with `readHeader`
 * or clicked through `headerControl`. The tests for the back icon and for 保存 are filtered from the
 * same table, so a new row brings its own tests with it. The first test compares the table and the
 * list of pages without a header with `PAGES`, so a page added there must be entered here too.
 */
import type { Component } from 'vue'
import PublicHeader from '@/components/public-header/PublicHeader.vue'
import { headerControl, readHeader } from '@/components/public-header/read-header'
import { PAGES } from '@/framework/pages'
import { mountPage, type MountedPage } from '@/framework/testing'

/**
 * Without the eager option Vite gives one import function per file, keyed by its relative path, so
 * a page's module is loaded when a test first asks for it.
 */
const pageModules = import.meta.glob<{ default: Component }>('./*/*.vue')

async function loadPage(path: string): Promise<Component> {
  // The path is brought into the form of the glob's keys: pages/index/index becomes
  // ./index/index.vue.
  const load = pageModules[`./${path.replace(/^pages\//, '')}.vue`]
  if (!load) throw new Error(`no page component for ${path}`)
  return (await load()).default
}

// The header of every page that draws one: its title, whether it goes back, and the controls beside
// the title. The home page's place stays out until its city arrives, so it is not listed here.
const HEADERS: Array<[path: string, title: string, back: boolean, controls: string[]]> = [
  ['pages/index/index', '首页', false, ['information']],
  ['pages/dealCentre/dealCentre', '交逸中心', false, ['sendOrder']],
  ['pages/shoppingMall/shoppingMall', '商城', false, ['shopCar']],
  ['pages/user/user', '我的', false, []],
  ['pages/addAddr/addAddr', '新增地址', true, ['saveAddr']],
  ['pages/addrEdit/addrEdit', '编辑地址', true, ['saveAddr']],
  ['pages/addrList/addrList', '地址管理', true, ['addAddr']],
  ['pages/userSetting/userSetting', '个人资料', true, ['saveAddr']],
  ['pages/buildGroup/buildGroup', '组团建队', true, ['joinTeam']],
  ['pages/joinTeam/joinTeam', '加入队伍', true, ['searchTeam']],
  ['pages/setUpteam/setUpteam', '创建队伍', true, ['present']],
  ['pages/shareBanner/shareBanner', '分享', true, ['userShare']],
  ['pages/shareDetail/shareDetail', '分享团队', true, ['userShare']],
  ['pages/feedBack/feedBack', '意见反馈', true, []],
  ['pages/realName/realName', '实名认证', true, []],
  ['pages/agreement/agreement', '用户协议', true, []],
  ['pages/buyScene/buyScene', '购买道具', true, []],
  ['pages/dealKonw/dealKonw', '交逸须知', true, []],
  ['pages/dealOrder/dealOrder', '交逸订单', true, []],
  ['pages/goodsClassList/goodsClassList', '商品列表', true, []],
  ['pages/goodsDetail/goodsDetail', '商品详情', true, []],
  ['pages/goodsList/goodsList', '商品列表', true, []],
  ['pages/groupAward/groupAward', '组团奖励', true, []],
  ['pages/liveness/liveness', '活跃度', true, []],
  ['pages/messageDetail/messageDetail', '详情', true, []],
  ['pages/news/news', '今日看点', true, []],
  ['pages/newsDetail/newsDetail', '详情', true, []],
  ['pages/novice/novice', '新手指南', true, []],
  ['pages/noviceDetail/noviceDetail', '详情', true, []],
  ['pages/orderForm/orderForm', '提交订单', true, []],
  ['pages/sharePeople/sharePeople', '我的分享人', true, []],
  ['pages/shopCar/shopCar', '购物车', true, []],
  ['pages/shopOrder/shopOrder', '商城订单', true, []],
  ['pages/sign-in/sign-in', '每日签到', true, []],
  ['pages/sportElf/sportElf', '用户出售精灵', true, []],
  ['pages/stepNumber/stepNumber', '步数统计', true, []],
  ['pages/sugar/sugar', '棒棒糖', true, []],
  ['pages/teamMsg/teamMsg', '团队消息', true, []],
  ['pages/transElf/transElf', '兑换精灵', true, []],
  ['pages/transSugar/transSugar', '棒棒糖兑换', true, []],
  ['pages/userMsg/userMsg', '消息', true, []],
  ['pages/userScene/userScene', '我的道具', true, []],
  ['pages/vipLevel/vipLevel', '等级', true, []],
]

const NO_HEADER = ['pages/login/login', 'pages/register/register', 'pages/forgetPass/forgetPass', 'pages/changePhone/changePhone']

async function open(path: string): Promise<MountedPage<Component>> {
  // Mounted with empty storage, so no stored value, a log-in included, shapes what the header
  // shows.
  return mountPage(await loadPage(path), { stored: {} })
}

/** The page's root nodes sit in the container the test mount made. */
function container(page: MountedPage<Component>): Element {
  const parent = page.wrapper.element.parentElement
  if (!parent) throw new Error('the page is not attached')
  return parent
}

/** Walks down the first elements from the page's start: the header must be met on the way. */
function firstHeaderOnTheWay(root: Element): Element | null {
  // Takes the first child at every level and gives null when there is none left, so a header that
  // stands behind an earlier sibling is not found.
  let node = root.firstElementChild
  while (node && !node.classList.contains('public-header')) node = node.firstElementChild
  return node
}

beforeEach(() => {
  vi.useFakeTimers()
  // Pages log their answers; the table only reads what they draw.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // The pending timers are dropped while the fake clock is still installed, before the real one
  // returns.
  vi.clearAllTimers()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the header of every page', () => {
  it('covers the whole page list: a header row or an account screen for each page', () => {
    // Both sides are sorted copies, so order does not matter, but a page that is missing or listed
    // twice fails. The 43 rows and the 4 pages without a header make 47.
    expect([...HEADERS.map(([path]) => path), ...NO_HEADER].sort()).toEqual([...PAGES].sort())
    expect(HEADERS).toHaveLength(43)
  })

  it.each(HEADERS)('%s draws "%s" first (back: %s) with %j', async (path, title, back, controls) => {
    const page = await open(path)
    const headers = container(page).querySelectorAll('.public-header')
    expect(headers).toHaveLength(1)
    // A header with something drawn before it passes the count above and fails here.
    expect(firstHeaderOnTheWay(container(page))).toBe(headers[0])
    // The back icon comes before the row's own controls: back with ['saveAddr'] must read as
    // ['arrowLeft', 'saveAddr'].
    expect(readHeader(headers[0])).toEqual({
      title,
      controls: back ? ['arrowLeft', ...controls] : controls,
      address: '',
    })
  })

  it.each(HEADERS.filter(([, , back]) => back))('%s goes back one page from its back icon', async (path) => {
    const page = await open(path)
    // A page may navigate by itself while it opens; those calls are cut off, so that the click is
    // judged alone.
    const before = page.nav.calls.length
    // If the icon is missing, nothing is clicked and the comparison below fails on an empty list.
    headerControl(container(page), 'arrowLeft')?.click()
    expect(page.nav.calls.slice(before)).toEqual([{ kind: 'navigateBack' }])
  })

  it.each(NO_HEADER)('%s draws no header', async (path) => {
    const page = await open(path)
    expect(container(page).querySelector('.public-header')).toBeNull()
  })

  it.each(HEADERS.filter(([, , , controls]) => controls.includes('saveAddr')))(
    '"保存" on %s raises saveAddrClick',
    async (path) => {
      const page = await open(path)
      const save = headerControl(container(page), 'saveAddr')
      expect(save?.textContent).toBe('保存')
      save?.click()
      // Vue Test Utils keeps one array of arguments per event, so [[]] means raised once and
      // without arguments.
      expect(page.wrapper.findComponent(PublicHeader).emitted('saveAddrClick')).toEqual([[]])
    },
  )
})
