/*
 * Mounts the new-address page with a scripted answer to its add request and works it through the
 * shared form steps: fill rows, choose a region, save. The checks then read the toasts, the
 * request sent and the navigation calls. Fake timers hold back the delayed tab switch until a test
 * advances the clock, and a small test tree stands in for the region data so that positions map to
 * known labels.
 */
import { expired, mountPage, ok, refused, toast } from '@/framework/testing'
import AddAddr from './addAddr.vue'
import { formSteps, type Filled } from './form-fixture'

// vitest hoists this call above the imports, so the factory fetches TEST_TREE with its own dynamic
// import. The loader stays async because the form awaits it.
vi.mock('@/components/region-picker/region-tree', async () => {
  const { TEST_TREE } = await import('@/components/region-picker/testing')
  return { loadRegionTree: async () => TEST_TREE }
})

const ADD = 'POST /api/receivingaddress/add'
/**
 * The three text rows only; the region is no input and has to come from chooseRegion.
 */
const FULL: Filled = { username: '王五', user_mobile: '13700001111', detailed_address: '文三路1号' }

async function open(answer: unknown = ok(null, '添加成功')) {
  const page = await mountPage(AddAddr, { answers: { [ADD]: answer } })
  // The steps are spread last, so their `fill`, which takes an object of fields, replaces the
  // page's own `fill` with selector and value.
  return { ...page, ...formSteps(page) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the new-address form', () => {
  it('shows its rows with their hints and the region hint', async () => {
    const page = await open()
    expect(page.texts('.address-form__label')).toEqual(['收货人', '手机号码', '所在地区', '详细地址'])
    expect(page.wrapper.findAll('[placeholder]').map((el) => el.attributes('placeholder'))).toEqual(['请输入收货人', '请输入手机号码', '如街道,门牌号,小区等'])
    expect(page.region()).toBe('请选择所在地区')
  })

  // Each row gets past one more check than the rows it builds on, and the toast names the next
  // one. The second row shows that the region is checked before the text rows. In the last row the
  // mobile "1" passes, because only an empty text fails.
  it.each<[string, boolean, Filled, string]>([
    ['nothing at all', false, {}, '请选择所在地区'],
    ['every field but the region', false, FULL, '请选择所在地区'],
    ['a region only', true, {}, '请填写收件人'],
    ['a region and a name', true, { username: '王五' }, '请填写手机号'],
    ['no detailed address', true, { username: '王五', user_mobile: '1' }, '请填写详细地址'],
  ])('with %s stops at the first check that fails', async (_, region, fields, refusal) => {
    const page = await open()
    if (region) await page.chooseRegion()
    await page.fill(fields)
    await page.save()
    expect(page.dialogs.toasts).toEqual([toast(refusal)])
    expect(page.http.sent(ADD)).toEqual([])
  })

  it('joins the chosen labels with blanks and sends the values as they stand, blanks included', async () => {
    const page = await open()
    // Positions count from zero: second province, its second city, that city's third district.
    await page.chooseRegion([1, 1, 2])
    expect(page.region()).toBe('乙省 乙二市 乙三区')
    // Three blanks are not the empty text, so the name passes the check and is sent untrimmed.
    await page.fill({ ...FULL, username: '   ' })
    await page.save()
    expect(page.http.only(ADD).pairs).toEqual([
      ['user_id', '7'], ['username', '   '], ['user_mobile', '13700001111'], ['city', '乙省 乙二市 乙三区'], ['detailed_address', '文三路1号'],
    ])
  })

  it('opens the picker at the first entries every time, also after a choice', async () => {
    const page = await open()
    await page.chooseRegion([1, 1, 1])
    // Without positions the step moves no column and just confirms. Had the picker kept [1, 1, 1],
    // the region would still be in 乙省.
    await page.chooseRegion()
    expect(page.region()).toBe('甲省 甲一市 甲一区')
    expect(page.vm.defaultIndex).toEqual([0, 0, 0])
  })

  it('switches to the mine tab 2000 ms after its success toast', async () => {
    const page = await open()
    await page.chooseRegion()
    await page.fill(FULL)
    await page.save()
    expect(page.dialogs.toasts).toEqual([toast('添加成功', 'success')])
    // One millisecond short of the delay nothing may have happened; the next one triggers the
    // switch.
    await page.advance(1999)
    expect(page.nav.calls).toEqual([])
    await page.advance(1)
    expect(page.nav.calls).toEqual([{ kind: 'switchTab', url: '/pages/user/user' }])
  })

  it('shows a refusal and stays as filled', async () => {
    const page = await open(refused('详细地址过长'))
    await page.chooseRegion()
    await page.fill(FULL)
    await page.save()
    // Passes the delay a success would use, so the empty navigation list shows that a refusal
    // schedules nothing.
    await page.advance(2000)
    expect(page.dialogs.toasts).toEqual([toast('详细地址过长')])
    expect(page.nav.calls).toEqual([])
    expect((page.find('[name="username"]').element as HTMLInputElement).value).toBe('王五')
  })

  it('leads to log-in on 401', async () => {
    const page = await open(expired())
    await page.chooseRegion()
    await page.fill(FULL)
    await page.save()
    await page.expectLogin()
  })

  it('closes an open picker on the back key and stays; the next back key leaves', async () => {
    const page = await open()
    await page.openPicker()
    expect(page.pickerShown()).toBe(true)
    // True means the key was used up by closing the picker; false, further down, lets the page be
    // left.
    expect(page.backPress()).toBe(true)
    await page.settle()
    expect(page.pickerShown()).toBe(false)
    expect(page.backPress()).toBe(false)
  })

  it('goes back one page from the header', async () => {
    const page = await open()
    await page.tap('[data-control="arrowLeft"]')
    expect(page.nav.calls).toEqual([{ kind: 'navigateBack' }])
  })
})
