/*
 * Checks that `isPageName` accepts exact folder names from the page list only, and that
 * `definePage` reports a wrong name through `console.error`.
 */
import { definePage, isPageName, type PageName } from './define-page'

describe('page names', () => {
  it.each([
    ['dealCentre', true],
    ['sign-in', true],
    ['signIn', false],
    ['shopcar', false],
    ['pages/shopCar/shopCar', false],
    ['', false],
  ])('"%s" is a page name: %s', (name, known) => {
    expect(isPageName(name)).toBe(known)
  })

  it('reports a name outside the page list that got past the types, and only that', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    definePage({ name: 'shopCar' })
    definePage({})
    expect(error).not.toHaveBeenCalled()
    // The cast defeats the compile-time check, leaving `definePage`'s development-mode check to
    // catch the name.
    definePage({ name: 'shopcar' as PageName })
    expect(error).toHaveBeenCalledTimes(1)
    expect(String(error.mock.calls[0][0])).toContain('"shopcar"')
    error.mockRestore()
  })
})
