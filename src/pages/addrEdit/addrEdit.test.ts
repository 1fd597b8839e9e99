/*
 * Mounts the edit page for address 12 with separate answers for its load and its save, then drives
 * it with the same form steps as the new-address page. Loading fills the rows, and saving sends
 * what they hold at that moment, the region as plain text. After a successful save the page
 * replaces itself with the list once the delay has passed, which the fake timers make testable.
 */
import { expired, mountPage, ok, refused, toast } from '@/framework/testing'
import { formSteps } from '../addAddr/form-fixture'
import AddrEdit from './addrEdit.vue'

// The factory is hoisted above the imports, hence the dynamic import of the tree inside it.
vi.mock('@/components/region-picker/region-tree', async () => {
  const { TEST_TREE } = await import('@/components/region-picker/testing')
  return { loadRegionTree: async () => TEST_TREE }
})

const EDIT = 'POST /api/receivingaddress/edit'
const SAVE = 'POST /api/receivingaddress/saveedit'
const LOADED = { username: '张小明', user_mobile: '13800138000', city: '北京市 北京市 朝阳区', detailed_address: '望京街道1号' }

/**
 * The first argument answers the load, which runs on mounting; the second answers the save. A test
 * that changes only the save has to pass the load as well.
 */
async function open(load: unknown = ok(LOADED), save: unknown = ok(null, '保存成功')) {
  const page = await mountPage(AddrEdit, { query: { aid: '12' }, answers: { [EDIT]: load, [SAVE]: save } })
  const steps = formSteps(page)
  const value = (name: string) => (page.find(`[name="${name}"]`).element as HTMLInputElement).value
  // `values` reads the page afresh at each call, in the order of the rows. The region comes from
  // its text element, as it has no input.
  return { ...page, ...steps, values: () => [value('username'), value('user_mobile'), steps.region(), value('detailed_address')] }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the edit form', () => {
  it('loads the address of its query into the form', async () => {
    const page = await open()
    expect(page.http.only(EDIT).pairs).toEqual([['user_id', '7'], ['address_id', '12']])
    expect(page.values()).toEqual(['张小明', '13800138000', '北京市 北京市 朝阳区', '望京街道1号'])
  })

  it('saves the loaded region unchanged when the picker stayed shut, then replaces itself with the list 2000 ms later', async () => {
    const page = await open()
    // Only one row is edited, so the request below shows the new mobile next to three loaded
    // values.
    await page.fill({ user_mobile: '13800000000' })
    await page.save()
    expect(page.http.only(SAVE).pairs).toEqual([
      ['user_id', '7'], ['address_id', '12'], ['username', '张小明'], ['user_mobile', '13800000000'], ['city', '北京市 北京市 朝阳区'], ['detailed_address', '望京街道1号'],
    ])
    expect(page.dialogs.toasts).toEqual([toast('保存成功', 'success')])
    await page.advance(2000)
    expect(page.nav.calls).toEqual([{ kind: 'redirectTo', url: '/pages/addrList/addrList' }])
  })

  // The loaded region is text without positions, so the picker has nothing to start from but [0,
  // 0, 0]. Confirming at once therefore swaps the loaded region for the tree's first entries.
  it('opens the picker at the first entries, not at the loaded region, and a confirm replaces it', async () => {
    const page = await open()
    await page.chooseRegion()
    expect(page.region()).toBe('甲省 甲一市 甲一区')
  })

  it('runs the checks of the new form on what the load left empty', async () => {
    // The null has to become an empty text on loading: the check compares strictly with the empty
    // text, so a null kept in the form would get past it and be sent.
    const page = await open(ok({ ...LOADED, user_mobile: null }))
    await page.save()
    expect(page.dialogs.toasts).toEqual([toast('请填写手机号')])
    expect(page.http.sent(SAVE)).toEqual([])
  })

  // A refused load is silent: the form keeps its start state and no toast appears.
  it('stays empty, with the region hint, when the load is refused', async () => {
    const page = await open(refused('地址不存在'))
    expect(page.values()).toEqual(['', '', '请选择所在地区', ''])
    expect(page.dialogs.toasts).toEqual([])
  })

  it('leads to log-in on 401 to the load', async () => {
    const page = await open(expired())
    await page.expectLogin()
  })

  it('leads to log-in on 401 to the save', async () => {
    const page = await open(ok(LOADED), expired())
    await page.save()
    await page.expectLogin()
  })

  it('shows a refused save and stays as filled', async () => {
    const page = await open(ok(LOADED), refused('地址不存在'))
    await page.save()
    // Runs past the redirect delay to show that none was scheduled.
    await page.advance(2000)
    expect(page.dialogs.toasts).toEqual([toast('地址不存在')])
    expect(page.nav.calls).toEqual([])
    expect(page.values()[0]).toBe('张小明')
  })

  it('closes an open picker on the back key and stays', async () => {
    const page = await open()
    await page.openPicker()
    expect(page.backPress()).toBe(true)
    // No settling is needed in between, as the picker counts as closed at once.
    expect(page.backPress()).toBe(false)
  })
})
