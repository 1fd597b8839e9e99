/*
 * Replaces the anchor's click with a spy, so no dialer opens, and checks the tel: address at the
 * moment of the click or that no click happened. In the address "#" becomes %23 and a blank %20,
 * while "*" and "+" stay as they are.
 */
import { createWebDialer } from './dialer'

describe('web dialer', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['4001234567', 'tel:4001234567'],
    ['*#06#', 'tel:*%2306%23'],
    ['+86 138 0013', 'tel:+86%20138%200013'],
  ])('opens %s as %s, a link the dialer reads whole', (number, href) => {
    const opened: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.getAttribute('href') ?? '')
    })
    createWebDialer().dial(number)
    expect(opened).toEqual([href])
    // The link is in the page only for the click and must be gone afterwards.
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })

  it.each([
    ['an empty number', ''],
    ['a number with nothing dialable', '客服'],
  ])('opens nothing for %s', (_, number) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    createWebDialer().dial(number)
    expect(click).not.toHaveBeenCalled()
  })
})
