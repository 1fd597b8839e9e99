/*
 * Mounts the team creation page with fake pictures, map chooser and HTTP, and checks what reaches
 * the create request. A team needs a badge, a name and a place; the badge is uploaded beforehand,
 * and the submission carries the path that upload returned. The helpers queue what a device or the
 * server will answer and then tap, so each has to finish before the form is submitted. A success
 * leads to the mine tab after 2000 ms.
 */
import { expired, mountPage, ok, refused, toast } from '@/framework/testing'
import type { ChosenPlace } from '@/platform'
import { picture } from '@/platform/fake/devices'
import SetUpteam from './setUpteam.vue'

const CREATE = 'POST /api/group/group'
/**
 * The two addresses have separate uses: `path` is sent with the team, `preview_path` is what the
 * page displays.
 */
const BADGE = { path: '/uploads/badge.png', preview_path: 'http://pic.test/uploads/badge.png' }
const PARK: ChosenPlace = { name: '奥林匹克公园', longitude: 116.3916, latitude: 40.0011 }

async function open() {
  const page = await mountPage(SetUpteam)
  return {
    ...page,
    // Two pictures are queued so that a test can tell that just the first is uploaded. The reply
    // is `unknown` to allow malformed ones, and goes in as text because that is how the upload is
    // answered.
    async uploadBadge(answer: unknown = ok(BADGE, '上传成功')) {
      page.platform.pictures.next = [picture('badge.png'), picture('other.png')]
      page.http.answerUpload(JSON.stringify(answer))
      await page.tap('[data-action="upTeamPhoto"]')
    },
    // `null` stands for a chooser closed without a choice.
    async choosePlace(place: ChosenPlace | null) {
      page.platform.placeChooser.next = place
      await page.tap('[data-action="chooseLocation"]')
    },
    name: (value: string) => page.fill('[data-testid="team-name"]', value),
    submit: () => page.tap('[data-control="present"]'),
    place: () => page.text('[data-testid="team-place"]'),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the form', () => {
  it('starts empty with the place hint and sends nothing on load', async () => {
    const page = await open()
    expect(page.place()).toBe('请选择位置')
    expect(page.find('[data-testid="team-badge"]').exists()).toBe(false)
    expect(page.http.requests).toEqual([])
  })

  // Once the badge is shown, the upload action is gone from the page. The extra tap on the badge
  // therefore opens no chooser and `chosen` stays at 1.
  it('uploads the first chosen picture and shows it as the badge, which then has no action', async () => {
    const page = await open()
    await page.uploadBadge()
    expect(page.http.uploads.map((u) => [u.path, u.fileField, u.file.name])).toEqual([['/api/Lolli/uploadImg', 'image', 'badge.png']])
    expect(page.dialogs.toasts).toEqual([toast('上传成功', 'success')])
    expect(page.find('[data-testid="team-badge"]').attributes('src')).toBe(BADGE.preview_path)
    expect(page.find('[data-action="upTeamPhoto"]').exists()).toBe(false)
    await page.tap('[data-testid="team-badge"]')
    expect(page.platform.pictures.chosen).toBe(1)
  })

  it('takes the chosen place’s name, and a second place replaces the first', async () => {
    const page = await open()
    await page.choosePlace({ name: '天安门', longitude: 116.3975, latitude: 39.9087 })
    await page.choosePlace(PARK)
    // Closing the chooser empty-handed must keep the earlier choice, so name and coordinates
    // remain those of the second place.
    await page.choosePlace(null)
    expect(page.platform.placeChooser.opened).toBe(3)
    expect(page.place()).toBe('奥林匹克公园')
    await page.uploadBadge()
    await page.name('夜跑团')
    await page.submit()
    expect(page.http.only(CREATE).form).toMatchObject({ address: '奥林匹克公园', lng: '116.3916', lat: '40.0011' })
  })
})

describe('submitting', () => {
  // Gives a form that passes the checks. The toast of the upload is dropped, so tests see what the
  // submission adds.
  async function filled() {
    const page = await open()
    await page.uploadBadge()
    await page.name('夜跑团')
    await page.choosePlace(PARK)
    page.dialogs.toasts.length = 0
    return page
  }

  // The checks run in the order badge, name, place, and the first missing one is reported. Each
  // row fills the form up to a different gap.
  it.each<[string, (page: Awaited<ReturnType<typeof open>>) => Promise<void>, string]>([
    ['an empty form stops at the badge', async () => {}, '请上传队徽'],
    ['a name and place without a badge', async (page) => {
      await page.name('夜跑团')
      await page.choosePlace(PARK)
    }, '请上传队徽'],
    ['a badge without a name', async (page) => {
      await page.uploadBadge()
      await page.choosePlace(PARK)
    }, '请输入队名'],
    ['a badge and a name without a place', async (page) => {
      await page.uploadBadge()
      await page.name('夜跑团')
    }, '请完善位置信息'],
    ['a place whose name is empty', async (page) => {
      // The coordinates are valid here, so this row shows that the place check goes by the name.
      await page.uploadBadge()
      await page.name('夜跑团')
      await page.choosePlace({ ...PARK, name: '' })
    }, '请完善位置信息'],
    ['an upload answered without a path', async (page) => {
      // The upload reports success but brings no data, so there is no path to send and the badge
      // counts as missing.
      await page.uploadBadge(ok(null, '上传成功'))
      await page.name('夜跑团')
      await page.choosePlace(PARK)
    }, '请上传队徽'],
  ])('%s shows its check and sends nothing', async (_, fill, check) => {
    const page = await open()
    await fill(page)
    page.dialogs.toasts.length = 0
    await page.submit()
    expect(page.dialogs.toasts).toEqual([toast(check)])
    expect(page.http.sent(CREATE)).toEqual([])
  })

  // The stored id goes out under both `user_id` and `content`. The name keeps its surrounding
  // blanks, and the pairs also fix the order of the fields.
  it('sends the badge’s path, the stored id twice, the form as typed and the place', async () => {
    const page = await filled()
    await page.name(' 夜跑团 ')
    await page.fill('[data-testid="team-description"]', '一起跑')
    await page.submit()
    expect(page.http.only(CREATE).pairs).toEqual([
      ['user_id', '7'],
      ['content', '7'],
      ['image', '/uploads/badge.png'],
      ['name', ' 夜跑团 '],
      ['address', '奥林匹克公园'],
      ['lng', '116.3916'],
      ['lat', '40.0011'],
      ['description', '一起跑'],
    ])
  })

  // The name check asks for an empty text without trimming, and the introduction has no check at
  // all.
  it('lets a name of blanks pass and sends an empty introduction', async () => {
    const page = await filled()
    await page.name('   ')
    await page.submit()
    expect(page.http.only(CREATE).form).toMatchObject({ name: '   ', description: '' })
  })

  it('on code 1 shows the msg and switches to the mine tab 2000 ms later', async () => {
    const page = await filled()
    page.http.answer(CREATE, ok(null, '创建成功'))
    await page.submit()
    expect(page.dialogs.toasts).toEqual([toast('创建成功', 'success')])
    await page.advance(1999)
    expect(page.nav.calls).toEqual([])
    await page.advance(1)
    expect(page.nav.calls).toEqual([{ kind: 'switchTab', url: '/pages/user/user' }])
  })

  // A refusal's msg is not shown, unlike that of a success. The form stays filled and unlocked, so
  // the second tap sends a second request; the 2000 ms wait would expose a delayed tab switch.
  it('shows nothing on a refusal and sends again on the next tap', async () => {
    const page = await filled()
    page.http.answer(CREATE, refused('队名不能超过20个字'))
    await page.submit()
    await page.submit()
    await page.advance(2000)
    expect(page.http.sent(CREATE)).toHaveLength(2)
    expect(page.dialogs.toasts).toEqual([])
    expect(page.nav.calls).toEqual([])
    expect(page.place()).toBe('奥林匹克公园')
  })

  it('asks for a log-in on a 401', async () => {
    const page = await filled()
    page.http.answer(CREATE, expired())
    await page.submit()
    await page.expectLogin()
  })
})
