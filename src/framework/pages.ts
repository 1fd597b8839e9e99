/** Every page of the app, in order; the first one opens at start. */
export const PAGES = [
  'pages/index/index',
  'pages/register/register',
  'pages/dealKonw/dealKonw',
  'pages/feedBack/feedBack',
  'pages/login/login',
  'pages/shareBanner/shareBanner',
  'pages/shopOrder/shopOrder',
  'pages/dealOrder/dealOrder',
  'pages/userScene/userScene',
  'pages/addrEdit/addrEdit',
  'pages/changePhone/changePhone',
  'pages/joinTeam/joinTeam',
  'pages/setUpteam/setUpteam',
  'pages/userMsg/userMsg',
  'pages/liveness/liveness',
  'pages/forgetPass/forgetPass',
  'pages/user/user',
  'pages/shopCar/shopCar',
  'pages/shoppingMall/shoppingMall',
  'pages/dealCentre/dealCentre',
  'pages/sign-in/sign-in',
  'pages/buyScene/buyScene',
  'pages/realName/realName',
  'pages/transSugar/transSugar',
  'pages/userSetting/userSetting',
  'pages/addrList/addrList',
  'pages/stepNumber/stepNumber',
  'pages/goodsList/goodsList',
  'pages/orderForm/orderForm',
  'pages/addAddr/addAddr',
  'pages/goodsDetail/goodsDetail',
  'pages/shareDetail/shareDetail',
  'pages/transElf/transElf',
  'pages/buildGroup/buildGroup',
  'pages/teamMsg/teamMsg',
  'pages/sportElf/sportElf',
  'pages/vipLevel/vipLevel',
  'pages/sugar/sugar',
  'pages/novice/novice',
  'pages/news/news',
  'pages/newsDetail/newsDetail',
  'pages/noviceDetail/noviceDetail',
  'pages/goodsClassList/goodsClassList',
  'pages/messageDetail/messageDetail',
  'pages/agreement/agreement',
  'pages/sharePeople/sharePeople',
  'pages/groupAward/groupAward',
] as const

/**
 * A union of the literal paths, which exists only because the array is declared "as const"; a
 * plain string array would reduce it to string and let misspelt paths compile.
 */
export type PagePath = (typeof PAGES)[number]

/**
 * The page loader imports the index page by a fixed address whenever it is asked for this path, so
 * a change of the first entry needs the same change there.
 */
export const START_PAGE: PagePath = PAGES[0]

export interface TabItem {
  pagePath: PagePath
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The satisfies check makes a pagePath that is not in PAGES a compile error, while the texts and
 * paths keep their literal types.
 */
export const TAB_BAR = {
  color: '#707070',
  selectedColor: '#DB167E',
  backgroundColor: '#FFFFFF',
  borderStyle: 'white',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/index.png', selectedIconPath: 'static/index-sel.png' },
    { pagePath: 'pages/dealCentre/dealCentre', text: '交逸', iconPath: 'static/deal.png', selectedIconPath: 'static/deal-sel.png' },
    { pagePath: 'pages/shoppingMall/shoppingMall', text: '商城', iconPath: 'static/shop.png', selectedIconPath: 'static/shop-sel.png' },
    { pagePath: 'pages/user/user', text: '我的', iconPath: 'static/user.png', selectedIconPath: 'static/user-sel.png' },
  ] satisfies TabItem[],
} as const

/**
 * Compares the whole path: 'pages/user/user' matches, but '/pages/user/user' or a path with a
 * query does not, so URLs go through parseUrl first.
 */
export function isTabPage(path: string): boolean {
  return TAB_BAR.list.some((tab) => tab.pagePath === path)
}

/**
 * Narrows a parsed string to PagePath for its caller. The cast is needed because includes on the
 * literal tuple accepts only its own members as an argument.
 */
export function isPage(path: string): path is PagePath {
  return (PAGES as readonly string[]).includes(path)
}
