import assert from 'node:assert/strict'
import { join } from 'node:path'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import {
  DEMO_ACCOUNT, ROOT, confirmDialog, eventually, navigate, openLoggedIn, pages, postForm, useStack, waitForStack, waitForText,
} from './lib.ts'

const BUILD = 'pages/buildGroup/buildGroup'
const CREATE = 'pages/setUpteam/setUpteam'
const JOIN = 'pages/joinTeam/joinTeam'
const APPROVAL = 'pages/teamMsg/teamMsg'
const MESSAGES = 'pages/userMsg/userMsg'
const AWARDS = 'pages/groupAward/groupAward'
const APPLICANT = { account: '13900139000', password: DEMO_ACCOUNT.password }
const BADGE = join(ROOT, 'tests/e2e/fixtures/proof.png')
// Both phones stand a few hundred metres from the place the new team is set at.
const PHONE_POSITION = { longitude: 116.395, latitude: 39.998 }
/**
 * Kept as strings because they are typed into inputs and later compared with the logged form
 * fields, which are strings too.
 */
const PARK = { name: '奥林匹克公园', lng: '116.3916', lat: '40.0011' }
const TEAM = '夜跑团'

const app = useStack({ context: { permissions: ['geolocation'], geolocation: PHONE_POSITION } })

interface Phone {
  page: Page
  token: string
  userId: string
}

/**
 * Logs in on a page of its own, so two users can act side by side. The user id becomes a string to
 * match the logged fields.
 */
async function phone(who = DEMO_ACCOUNT): Promise<Phone> {
  const page = await app.newPhone()
  const session = await openLoggedIn(page, app.stack, { who })
  return { page, token: session.token, userId: String(session.user_id) }
}

const on = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * hasText matches part of the card's text, and reading or clicking a locator fails when it finds
 * several elements, so a title must fit just one card on the page.
 */
const card = (page: Page, title: string) => on(page, BUILD).getByTestId('team-card').filter({ hasText: title })

/** The teams page from the home tab's shortcut, showing the user's teams. */
async function openTeams(page: Page): Promise<void> {
  // Works only from the home page, so callers return there first. It waits for the teams page to
  // appear, not for its list to load.
  await page.locator('[data-page="pages/index/index"]').getByText('组建团队', { exact: true }).click()
  await on(page, BUILD).waitFor({ state: 'visible' })
}

async function createTeam(owner: Page): Promise<void> {
  await on(owner, BUILD).locator('[data-action="setUpTeam"]').click()
  const form = on(owner, CREATE)
  await form.waitFor({ state: 'visible' })

  // The wait is set up before the click and awaited after it; if it began after the click, the
  // chooser event could already have passed.
  const chooser = owner.waitForEvent('filechooser')
  await form.locator('[data-action="upTeamPhoto"]').click()
  await (await chooser).setFiles(BADGE)
  await waitForText(owner, '上传成功')
  // The page shows the badge by its full address on the server, while the create request checked
  // later carries just the /uploads path. A missing src becomes an empty string and fails the
  // match.
  assert.match((await form.getByTestId('team-badge').getAttribute('src')) ?? '', /^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]+\.png$/)

  await form.getByTestId('team-name').fill(TEAM)
  // The browser has no map: the place chooser's stand-in sheet takes the place typed in.
  await form.locator('[data-action="chooseLocation"]').click()
  await owner.getByTestId('standin-place-name').fill(PARK.name)
  await owner.getByTestId('standin-place-lng').fill(PARK.lng)
  await owner.getByTestId('standin-place-lat').fill(PARK.lat)
  await owner.getByTestId('standin-place-ok').click()
  await eventually(async () => assert.equal(await form.getByTestId('team-place').innerText(), PARK.name))
  await form.getByTestId('team-description').fill('每晚八点，奥森见')

  await form.locator('[data-control="present"]').click()
  await waitForText(owner, '创建成功')
  // Creating a team leaves the owner on the user page with nothing beneath it, so the test later
  // reaches the messages through the home tab.
  await waitForStack(owner, ['pages/user/user'])
}

describe('teams', () => {
  it('carries a new team from its creation to a nearby applicant’s approval', async () => {
    const owner = await phone()
    await openTeams(owner.page)
    await card(owner.page, '晨跑小队').waitFor()
    await createTeam(owner.page)

    const [created] = await app.stack.control.requests('/api/group/group', 'POST')
    assert.equal(created.code, 1)
    const form = Object.fromEntries(created.fields)
    // Compares the names as a list, so a changed order or an extra field fails as well as a
    // missing one.
    assert.deepEqual(created.fields.map(([name]) => name), ['user_id', 'content', 'image', 'name', 'address', 'lng', 'lat', 'description'])
    // The content field is expected to carry the owner's user id, not descriptive text.
    assert.equal(form.content, owner.userId)
    assert.match(form.image, /^\/uploads\/[0-9a-f]+\.png$/)
    assert.deepEqual([form.name, form.address, form.lng, form.lat], [TEAM, PARK.name, PARK.lng, PARK.lat])

    // The applicant has no team yet and finds the new one nearby.
    const applicant = await phone(APPLICANT)
    await openTeams(applicant.page)
    await waitForText(applicant.page, '暂无团队信息', `[data-page="${BUILD}"]`)
    await on(applicant.page, BUILD).getByRole('tab', { name: '附近队伍' }).click()
    const nearby = card(applicant.page, TEAM)
    await nearby.waitFor()
    // The phone is about 0.34 km from the park in latitude and 0.29 km in longitude, roughly 0.45
    // km in a straight line. Moving either position beyond a kilometre would break this pattern.
    assert.match(await nearby.locator('.build-group__distance').innerText(), /^0\.\d\dkm$/)
    // The card's first line holds the id after a label with a full-width colon. If that label
    // changed, replace would leave it in place and the approval check on team_id would fail.
    const teamId = (await nearby.locator('.team-card__line').first().innerText()).replace('ID：', '')
    const [asked] = await app.stack.control.requests('/api/group/nearbyTeam', 'POST')
    assert.deepEqual(asked.fields, [['user_id', applicant.userId], ['lng', String(PHONE_POSITION.longitude)], ['lat', String(PHONE_POSITION.latitude)]])

    await nearby.getByRole('button', { name: '申请加入' }).click()
    await waitForText(applicant.page, '申请成功，请等待队长审核')
    // Applying makes the page ask for the nearby teams again, which gives the second request.
    await eventually(async () => assert.equal((await app.stack.control.requests('/api/group/nearbyTeam', 'POST')).length, 2))

    // The owner finds the request among the messages' team tab, reached from the home page's header.
    const listed = await postForm<Array<{ id: number; username: string }>>(
      app.stack, '/api/group/applicationInformation', { user_id: owner.userId }, owner.token)
    const request = listed.data?.find((row) => row.username === 'walker2')
    // Besides failing with a clear message, this narrows the type so that request.id can be used
    // below.
    assert.ok(request, 'the owner’s list holds the request')
    await owner.page.locator('[data-tab="pages/index/index"]').click()
    await on(owner.page, 'pages/index/index').locator('[data-control="information"]').click()
    const messages = on(owner.page, MESSAGES)
    await messages.waitFor({ state: 'visible' })
    await messages.getByText('团队消息', { exact: true }).click()
    await messages.getByText('walker2：申请入团').click()
    const approval = on(owner.page, APPROVAL)
    await approval.waitFor({ state: 'visible' })
    // The id in the address ties the message that was clicked to the row read through the API.
    assert.equal((await pages(owner.page)).at(-1), `${APPROVAL}?teamMsg_id=${request.id}`)
    await waitForText(owner.page, `队伍名称：${TEAM}`, `[data-page="${APPROVAL}"]`)
    assert.equal(await approval.getByTestId('approval-user').innerText(), '用户名：walker2')

    await approval.getByRole('button', { name: '同意申请' }).click()
    await waitForText(owner.page, '已同意申请')
    const [approved] = await app.stack.control.requests('/api/group/addMembers', 'POST')
    // Here user is the owner who approves and user_id the applicant being added; id is the join
    // request, not the team.
    assert.deepEqual(approved.fields, [['user', owner.userId], ['id', String(request.id)], ['team_id', teamId], ['user_id', applicant.userId]])
    assert.equal(approved.code, 1)
    await eventually(async () => assert.equal((await pages(owner.page)).at(-1), MESSAGES))

    // Both now count the team among their own, with two members.
    await navigate(applicant.page, 'navigateBack')
    await openTeams(applicant.page)
    await eventually(async () => assert.equal(await card(applicant.page, TEAM).locator('.build-group__count').innerText(), '2人'))
    await navigate(owner.page, 'switchTab', '/pages/index/index')
    await openTeams(owner.page)
    await eventually(async () => assert.equal(await card(owner.page, TEAM).locator('.build-group__count').innerText(), '2人'))
  })

  it('joins by a team’s id from a phone that gives no position', async () => {
    const applicant = await phone(APPLICANT)
    // Permissions belong to the whole browser context, and they are withdrawn before the nearby
    // tab asks for a position.
    await applicant.page.context().clearPermissions()
    await openTeams(applicant.page)
    await on(applicant.page, BUILD).getByRole('tab', { name: '附近队伍' }).click()
    await waitForText(applicant.page, '暂无团队信息', `[data-page="${BUILD}"]`)
    const [asked] = await app.stack.control.requests('/api/group/nearbyTeam', 'POST')
    // Without a position the request is still sent, with both coordinates present but empty;
    // slice(1) skips the user id.
    assert.deepEqual(asked.fields.slice(1), [['lng', ''], ['lat', '']])

    await on(applicant.page, BUILD).locator('[data-control="joinTeam"]').click()
    const join = on(applicant.page, JOIN)
    await join.waitFor({ state: 'visible' })
    await join.getByTestId('team-id').fill('102')
    await join.locator('[data-control="searchTeam"]').click()
    await waitForText(applicant.page, '搜索成功')
    await join.getByRole('button', { name: '申请加入' }).click()
    await waitForText(applicant.page, '申请成功，请等待队长审核')
    await waitForStack(applicant.page, ['pages/index/index', BUILD])
  })

  it('claims the team rewards at once', async () => {
    const owner = await phone()
    // Navigation takes a path with a leading slash, while the data-page attribute and the page
    // stack have none.
    await navigate(owner.page, 'navigateTo', `/${AWARDS}`)
    const awards = on(owner.page, AWARDS)
    await awards.waitFor({ state: 'visible' })
    await eventually(async () =>
      assert.deepEqual(await awards.locator('.group-award__lollipops').allInnerTexts(), ['棒棒糖:5个', '棒棒糖:3个']))

    // One click claims both rewards listed above, hence 5 + 3 = 8 lollipops in the message.
    await awards.locator('[data-action="userGetAward"]').click()
    await confirmDialog(owner.page, '领取奖励')
    await waitForText(owner.page, '领取成功，共8个棒棒糖')
    await waitForStack(owner.page, ['pages/index/index'])
  })
})
