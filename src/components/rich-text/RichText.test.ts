// Runs in jsdom on purpose: DOMPurify is not safe under other DOM stand-ins.
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { ComponentCustomProperties } from 'vue'
import { createFakePlatform } from '@/platform/fake'
import RichText from './RichText.vue'

// `render` attaches each component to the shared document body, so it has to be removed again
// before the next test.
enableAutoUnmount(afterEach)

/**
 * Mounts the component into the live document, so that markup and dispatched events act as they
 * would on a page, and returns the element that holds the rendered HTML.
 */
function render(html: string) {
  const platform = createFakePlatform()
  const globalProperties = { $platform: platform } as unknown as ComponentCustomProperties
  const wrapper = mount(RichText, { props: { html }, attachTo: document.body, global: { config: { globalProperties } } })
  return { wrapper, platform, root: wrapper.get('.rich-text__body').element as HTMLElement }
}

// jsdom here runs scripts and inline handlers, so a marker proves whether anything ran.
const RAN = 'data-ran'
// The body outlives a test, so the marker is taken off; otherwise one case that ran something
// would fail the cases after it.
afterEach(() => document.body.removeAttribute(RAN))
const ran = () => document.body.getAttribute(RAN)
/**
 * This is source text for the samples below. It uses single quotes only, so it also fits inside a
 * double-quoted attribute.
 */
const mark = `document.body.setAttribute('${RAN}', '1')`

describe('rich text from the server', () => {
  // Each row gives a name, the HTML, the text that must survive and a selector that must match
  // nothing afterwards.
  it.each([
    ['a script', `<p>须知一</p><script>${mark}</script>`, '须知一', 'script'],
    ['an onerror attribute', `<p>须知二<img src="x.png" onerror="${mark}"></p>`, '须知二', '[onerror]'],
    ['an onclick attribute', `<p onclick="${mark}">须知三</p>`, '须知三', '[onclick]'],
    ['a frame', `<p>须知四</p><iframe src="https://evil.test/" onload="${mark}"></iframe>`, '须知四', 'iframe'],
    ['a form', '<form action="https://evil.test/"><input name="pw"><button>提交</button></form><p>须知五</p>', '须知五', 'form, input, button'],
    ['a style sheet', '<style>body { display: none }</style><p>须知六</p>', '须知六', 'style'],
  ])('shows the text of a notice holding %s and runs nothing', (_, html, text, dangerous) => {
    const { root } = render(html)
    expect(root.textContent).toContain(text)
    expect(root.querySelector(dangerous)).toBeNull()

    // An inline handler would run only on its event, so the events are sent to every element left;
    // a handler that had stayed would set the marker.
    for (const el of root.querySelectorAll('*')) {
      for (const kind of ['error', 'load', 'click']) el.dispatchEvent(new Event(kind))
    }
    expect(ran()).toBeNull()
  })

  it.each([
    ['a javascript: link', `<a href="javascript:${mark}">链接</a>`, 'a', 'href'],
    ['a data: page as a link', '<a href="data:text/html,<script>alert(1)</script>">链接</a>', 'a', 'href'],
    ['a data: page as a picture', '<img src="data:text/html;base64,PHNjcmlwdD4=">', 'img', 'src'],
  ])('drops the address of %s', (_, html, tag, attribute) => {
    const { root } = render(html)
    // The element itself has to stay: if it were gone, the result would be undefined and not
    // false.
    expect(root.querySelector(tag)?.hasAttribute(attribute)).toBe(false)
  })

  it('keeps the notice’s own markup, pictures and links', () => {
    // The sample joins what must pass unchanged: an inline style, an https picture, an https link
    // and a `data:image/` picture, the one kind of data: address the filter keeps.
    const { root } = render(
      '<h3>交逸须知</h3><p style="color: red">1. <strong>付款</strong>后上传凭证</p>' +
        '<img src="https://pic.test/a.png"><img src="data:image/png;base64,iVBORw0KGgo="><a href="https://help.test/">帮助</a>',
    )
    expect(root.querySelector('h3')?.textContent).toBe('交逸须知')
    expect(root.querySelector('p')?.getAttribute('style')).toBe('color: red')
    expect(root.querySelector('strong')?.textContent).toBe('付款')
    expect([...root.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://pic.test/a.png',
      'data:image/png;base64,iVBORw0KGgo=',
    ])
    expect(root.querySelector('a')?.getAttribute('href')).toBe('https://help.test/')
  })

  it('renders again when the html changes', async () => {
    const { wrapper, root } = render('')
    expect(root.textContent).toBe('')
    // The same `root` is read after the change, so the new HTML must land in the element already
    // on the page. The script is dropped on this path too.
    await wrapper.setProps({ html: '<p>新的须知</p><script>alert(1)</script>' })
    expect(root.innerHTML).toBe('<p>新的须知</p>')
  })
})

describe('links in rich text', () => {
  it.each([
    ['an https link', 'https://help.test/risk?x=1', ['https://help.test/risk?x=1']],
    ['an http link', 'http://help.test/', ['http://help.test/']],
    ['a relative link', '/pages/user/user', []],
    ['a mail link', 'mailto:help@korvane.test', []],
    ['a phone link', 'tel:10086', []],
  ])('opens %s outside the app only when it is http(s), never inside', (_, href, opened) => {
    // The link wraps a span, so the click starts at a child and the component has to find the link
    // around it.
    const { root, platform } = render(`<p><a href="${href}"><span>点此</span></a></p>`)
    // The event must bubble to reach a handler further up, and must be cancelable, or
    // `defaultPrevented` would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    root.querySelector('span')?.dispatchEvent(click)

    expect(platform.runtime.opened).toEqual(opened)
    // Holds for all five links, also those that open nothing: the web view must not follow them by
    // itself.
    expect(click.defaultPrevented).toBe(true)
  })

  it('leaves a tap outside any link alone', () => {
    const { root, platform } = render('<p>没有链接</p>')
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    root.querySelector('p')?.dispatchEvent(click)
    expect(platform.runtime.opened).toEqual([])
    // Outside a link the default action is left in place, so other taps keep working.
    expect(click.defaultPrevented).toBe(false)
  })
})
