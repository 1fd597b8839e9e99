/*
 * Follows delivery addresses through the app: adding one with the region picker, making it the
 * default, editing and deleting. Each test logs in, opens the list and turns its cards into short
 * texts, so that names, places and the default mark are compared in one go. Changes are made in
 * the forms and then read back from the list, and for the added address also from the request the
 * server recorded. The expected texts rest on two seeded addresses, the first of them the default.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { confirmDialog, eventually, navigate, openLoggedIn, useStack, waitForShowing, waitForStack, waitForText } from './lib.ts'

const LIST = 'pages/addrList/addrList'
const ADD = 'pages/addAddr/addAddr'
const USER = 'pages/user/user'

const app = useStack()

// A list the edit form replaced itself with lies above an older one: only the shown page counts.
const on = (page: Page, path: string, selector: string) => page.locator(`[data-page="${path}"]:visible ${selector}`)

async function openList(page: Page): Promise<void> {
  await navigate(page, 'navigateTo', `/${LIST}`)
  await waitForShowing(page, LIST)
}

/** The list's cards as "name: region+address (default?)". */
async function cards(page: Page): Promise<string[]> {
  // The cards are read one at a time, not as a single snapshot. A list that reloads meanwhile can
  // give a mixed result, so callers compare inside `eventually`.
  const all = on(page, LIST, '[data-testid="address-card"]')
  const shown: string[] = []
  for (let i = 0; i < (await all.count()); i++) {
    const card = all.nth(i)
    // Counting gives 0 or 1 at once, whereas reading a mark that is absent would wait for it until
    // the timeout.
    const isDefault = (await card.locator('[data-testid="default-mark"]').count()) === 1
    // Region and address are adjacent in one element, so the expected texts have no space between
    // them.
    shown.push(`${await card.locator('.addr-list__name').innerText()}: ${await card.locator('.addr-list__place').innerText()}${isDefault ? ' (默认)' : ''}`)
  }
  return shown
}

describe('delivery addresses', () => {
  it('adds an address with the region picker and makes it the default', async () => {
    const { page } = app
    await openLoggedIn(page, app.stack)
    await openList(page)
    // The list may still be loading when its page shows, so the comparison is repeated until the
    // cards match.
    await eventually(async () => assert.deepEqual(await cards(page), [
      '张小明: 北京市 北京市 朝阳区望京街道阜通东大街6号院3号楼1201 (默认)',
      '张小明: 上海市 上海市 浦东新区世纪大道100号',
    ]))

    await on(page, LIST, '[data-control="addAddr"]').click()
    await waitForShowing(page, ADD)
    const save = on(page, ADD, '[data-control="saveAddr"]')
    // Saved while still empty, to see that the missing region is reported and the form stays open.
    await save.click()
    await waitForText(page, '请选择所在地区', '.van-toast')

    // The region data comes with the first opening of the picker, not with the page.
    await on(page, ADD, '[data-action="showThreePicker"]').click()
    // A locator is looked up at each use, so this one also serves the second opening below.
    const picker = on(page, ADD, '.region-picker')
    await picker.waitFor({ state: 'visible' })
    // Columns count from 0: province, city, district.
    const column = (i: number) => picker.locator('.van-picker-column').nth(i)
    await column(0).getByText('浙江省', { exact: true }).click()
    // The city column is refilled after the province changes. Waiting for its new first entry
    // keeps the district tap from hitting the old province's columns. That first city is the
    // wanted one, so the column needs no tap.
    await eventually(async () => assert.equal(await column(1).locator('.van-picker-column__item').first().innerText(), '杭州市'))
    await column(2).getByText('西湖区', { exact: true }).click()
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
    assert.equal(await on(page, ADD, '.address-form__region-text').innerText(), '浙江省 杭州市 西湖区')

    // The back key closes an open picker and leaves the form in place.
    await on(page, ADD, '[data-action="showThreePicker"]').click()
    await picker.waitFor({ state: 'visible' })
    // Had the back key left the form instead, the wait for the form to show would fail.
    await page.goBack()
    await picker.waitFor({ state: 'hidden' })
    await waitForShowing(page, ADD)

    await on(page, ADD, '[name="username"]').fill('王五')
    await on(page, ADD, '[name="user_mobile"]').fill('13700001111')
    await on(page, ADD, '[name="detailed_address"]').fill('文三路1号')
    await save.click()
    await waitForText(page, '添加成功')
    // Saving ends on the user page with nothing beneath it, so the list is opened again to see the
    // result.
    await waitForStack(page, [USER])
    const [added] = await app.stack.control.requests('/api/receivingaddress/add')
    // The three region names travel as one text in `city`, joined by spaces just as the form shows
    // them.
    assert.deepEqual(added.fields, [['user_id', '1'], ['username', '王五'], ['user_mobile', '13700001111'], ['city', '浙江省 杭州市 西湖区'], ['detailed_address', '文三路1号']])

    await openList(page)
    // Index 2 is the third card: the new address comes after the two seeded ones.
    await eventually(async () => assert.equal((await cards(page))[2], '王五: 浙江省 杭州市 西湖区文三路1号'))
    await on(page, LIST, '[data-testid="address-card"]').nth(2).locator('[data-action="selectAddr"]').click()
    await waitForText(page, '设置成功')
    // The whole list is compared, because the mark must also disappear from the first card; there
    // is one default at a time.
    await eventually(async () => assert.deepEqual(await cards(page), [
      '张小明: 北京市 北京市 朝阳区望京街道阜通东大街6号院3号楼1201',
      '张小明: 上海市 上海市 浦东新区世纪大道100号',
      '王五: 浙江省 杭州市 西湖区文三路1号 (默认)',
    ]))
  })

  it('edits an address and deletes another after the question', async () => {
    const { page } = app
    await openLoggedIn(page, app.stack)
    await openList(page)
    await on(page, LIST, '[data-testid="address-card"]').nth(1).locator('[data-action="jumpEdit"]').click()
    const EDIT = 'pages/addrEdit/addrEdit'
    await waitForShowing(page, EDIT)
    const name = on(page, EDIT, '[name="username"]')
    // Waits for the stored name to be filled in. Typing earlier could be overwritten when the
    // address arrives.
    await eventually(async () => assert.equal(await name.inputValue(), '张小明'))
    await name.fill('张大明')
    await on(page, EDIT, '[data-control="saveAddr"]').click()
    await waitForText(page, '保存成功')
    // A fresh list replaces the form; the older one stays below it.
    await waitForStack(page, ['pages/index/index', LIST, LIST])
    // Two lists are in the stack here. `on` takes the visible one, so this reads the fresh list
    // and not the stale one below.
    await eventually(async () => assert.equal((await cards(page))[1], '张大明: 上海市 上海市 浦东新区世纪大道100号'))

    // Card 0 is the default address. After it is deleted the remaining card carries no mark: the
    // default does not pass on by itself.
    await on(page, LIST, '[data-testid="address-card"]').nth(0).locator('[data-action="addrDelet"]').click()
    await confirmDialog(page, '您确定要删除此地址？')
    await waitForText(page, '删除成功')
    await eventually(async () => assert.deepEqual(await cards(page), ['张大明: 上海市 上海市 浦东新区世纪大道100号']))
  })
})
