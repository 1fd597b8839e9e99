/*
 * Mounts the phone-change page on the test kit and checks that it is a layout only: typed text
 * stays in its fields, and taps leave the recorders for requests, storage, navigation and dialogs
 * empty. The other tests pin the field limits, the texts and the background. Each test runs on
 * fake timers, so time moves through page.advance.
 */
import { mountPage } from '@/framework/testing'
import ChangePhone from './changePhone.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the phone-change layout', () => {
  it('keeps what is typed and changes nothing outside its fields on any tap', async () => {
    const page = await mountPage(ChangePhone)
    const typed: Array<[string, string]> = [['mobile', '13512345678'], ['captcha', '123456'], ['password', 'walk-more']]
    for (const [name, value] of typed) await page.fill(`.change-phone__${name}`, value)
    await page.tap('.change-phone__code')
    await page.tap('.change-phone__button')
    // Five seconds of fake time let anything a tap might have scheduled run before the recorders
    // are read.
    await page.advance(5000)

    expect(typed.map(([name]) => page.find<HTMLInputElement>(`.change-phone__${name}`).element.value)).toEqual(typed.map(([, v]) => v))
    expect(page.http.requests).toEqual([])
    expect(page.platform.storage.writes).toEqual([])
    expect(page.nav.calls).toEqual([])
    expect([page.dialogs.toasts, page.dialogs.modals]).toEqual([[], []])
  })

  it('takes at most 11 characters of the new number and masks the password', async () => {
    const page = await mountPage(ChangePhone)
    const field = (name: string) => page.find<HTMLInputElement>(`.change-phone__${name}`).element

    // maxLength is a DOM property and gives the number 11, while getAttribute gives text.
    expect([field('mobile').placeholder, field('mobile').maxLength, field('mobile').getAttribute('inputmode')]).toEqual(['请输入新手机号', 11, 'numeric'])
    expect([field('captcha').placeholder, field('captcha').getAttribute('inputmode')]).toEqual(['请输入验证码', 'numeric'])
    expect([field('password').placeholder, field('password').type]).toEqual(['请输入密码', 'password'])
    expect(page.texts('.change-phone__code, .change-phone__button')).toEqual(['获取验证码', '更换手机号'])
  })

  it('fills the page with its background picture', async () => {
    const page = await mountPage(ChangePhone)
    // The pattern leaves the start of the address open and fixes its end.
    expect((page.wrapper.element as HTMLElement).style.backgroundImage).toMatch(/^url\(".*\/korvane\/registerBg\.jpg"\)$/)
  })
})
