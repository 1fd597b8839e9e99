/*
 * Checks the loader and the shared page header against the real page list, so a path added to
 * PAGES is covered without a new test. The loader cases cover naming, refusal of an unlisted path
 * and the switch from promise to plain component once a page is loaded. The header cases split the
 * pages by kind: account pages, tab pages and the rest.
 */
import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from './testing'
import { loadPage } from './page-loader'
import { PAGES, isTabPage } from './pages'

const ACCOUNT_PAGES = ['pages/login/login', 'pages/register/register', 'pages/forgetPass/forgetPass', 'pages/changePhone/changePhone']
/**
 * 'pages/sugar/sugar' splits into 'pages', 'sugar', 'sugar', so index 1 gives 'sugar'.
 */
const folder = (path: string) => path.split('/')[1]
const backIcons = (wrapper: VueWrapper) =>
  wrapper.findAll('.public-header .iconfont').filter((icon) => icon.text() === '\ue642')

describe('page components', () => {
  it.each(PAGES.map((path) => [path]))('%s loads a component named after its folder', async (path) => {
    const page = (await loadPage(path)) as { name?: string }
    expect(page.name).toBe(folder(path))
  })

  it('refuses a path without a component', async () => {
    await expect(loadPage('pages/nowhere/nowhere' as never)).rejects.toThrow('pages/nowhere/nowhere')
  })

  /** The loader as at the app's start, with nothing loaded yet. */
  async function freshLoader() {
    // The loader keeps its loaded and pending pages in module-level maps, so only a new evaluation
    // of the module starts empty; the copy imported at the top stays filled by earlier cases.
    vi.resetModules()
    return import('./page-loader')
  }

  it('hands a page loaded once at once, without a promise, so a move to it renders in its own update', async () => {
    const { loadPage } = await freshLoader()
    const first = loadPage('pages/sugar/sugar')
    expect(first).toBeInstanceOf(Promise)
    // A second visit while the chunk still downloads waits for the same download.
    expect(loadPage('pages/sugar/sugar')).toBe(first)
    const component = await first
    expect(loadPage('pages/sugar/sugar')).toBe(component)
  })

  it('preloads pages so that their first visit needs no download, skipping one that cannot load', async () => {
    const { loadPage, preloadPages } = await freshLoader()
    // Not awaited: preloadPages then meets a pending download and has to wait for that one.
    expect(loadPage('pages/vipLevel/vipLevel')).toBeInstanceOf(Promise)
    // The failing path stands in the middle, so novice loads only if the loop carries on after a
    // rejection.
    await preloadPages(['pages/vipLevel/vipLevel', 'pages/nowhere/nowhere' as never, 'pages/novice/novice'])
    expect(loadPage('pages/vipLevel/vipLevel')).not.toBeInstanceOf(Promise)
    expect(loadPage('pages/novice/novice')).not.toBeInstanceOf(Promise)
  })
})

describe('the header of every page', () => {
  const withHeader = PAGES.filter((path) => !ACCOUNT_PAGES.includes(path))

  it.each(withHeader.filter((path) => !isTabPage(path)).map((path) => [path]))(
    '%s goes back one page from its back icon',
    async (path) => {
      const page = await mountPage(await loadPage(path), { show: false })
      const icons = backIcons(page.wrapper)
      expect(icons).toHaveLength(1)
      await icons[0].trigger('click')
      expect(page.nav.calls).toEqual([{ kind: 'navigateBack' }])
      await page.unload()
    },
  )

  it.each(withHeader.filter(isTabPage).map((path) => [path]))('tab page %s shows no back icon', async (path) => {
    const page = await mountPage(await loadPage(path), { show: false })
    // Checked first, because a page without any header would also have no back icon.
    expect(page.wrapper.find('.public-header').exists()).toBe(true)
    expect(backIcons(page.wrapper)).toHaveLength(0)
    await page.unload()
  })

  it.each(ACCOUNT_PAGES.map((path) => [path]))('%s draws no shared header', async (path) => {
    const page = await mountPage(await loadPage(path as (typeof PAGES)[number]), { show: false })
    expect(page.wrapper.find('.public-header').exists()).toBe(false)
    await page.unload()
  })
})
