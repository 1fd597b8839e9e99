/*
 * Holds the toast view to the look of Vant's own toast by reducing what each draws to a plain tree
 * and comparing the two. The first group draws each case with Vant, records the tree, closes that
 * toast and then draws the same content with the view. The second group covers stacking order and
 * text handling with the view alone. The last adds an animation length and fake timers, so the end
 * of a fade can be brought about by an event or by the clock. The groups share one document, so
 * each has to clear away what it drew.
 */
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import { createToastView, type ToastContent } from './toast-view'

/** An element as the browser draws it: tag, attributes (classes and styles as sets) and children, no comments. */
function drawn(el: Element): unknown {
  const attrs: Record<string, string> = {}
  for (const { name, value } of el.attributes) {
    // Vant's transition classes outlast the frame in this document; they are the fade's, not the look's.
    if (name === 'class') attrs[name] = [...el.classList].filter((c) => !c.startsWith('van-fade')).sort().join(' ')
    else if (name === 'style') attrs[name] = value.replace(/z-index: \d+;/, 'z-index: Z;').split(/;\s*/).filter(Boolean).sort().join('; ')
    else attrs[name] = value
  }
  // Text is recorded for elements without child elements. One that mixes text with child elements
  // gets null, so its own text takes no part in the comparison.
  return { tag: el.tagName.toLowerCase(), attrs, children: [...el.children].map(drawn), text: el.children.length === 0 ? el.textContent : null }
}

/** The toast's popup and, when one shows, its overlay: visible elements outside any other part. */
function shownToast(): { popup: unknown; overlay: unknown } {
  // A closed toast stays in the document with display none, so presence alone does not mean it
  // shows.
  const visible = [...document.body.children].filter((el) => el instanceof HTMLElement && el.style.display !== 'none')
  const popup = visible.find((el) => el.classList.contains('van-toast'))
  const overlay = visible.find((el) => el.classList.contains('van-overlay'))
  // A missing part stays undefined. The unmasked cases therefore also check that neither side
  // shows an overlay.
  return { popup: popup && drawn(popup), overlay: overlay && drawn(overlay) }
}

/**
 * Waits 30 ms of real time for Vant to render and for fades to finish. It would never resolve
 * under the fake timers of the last group unless they were advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30))

/**
 * Each row holds a name, the content for the view and the Vant call that should look the same.
 * Duration 0 keeps Vant's toast from closing by itself before it is recorded, and `as never` gets
 * `data-icon` past the option types. Later tests pick rows by index: 0 is plain text, 1 the masked
 * success and 2 the masked loading toast, so new rows belong at the end.
 */
const CASES: Array<[string, ToastContent, () => void]> = [
  ['a text', { message: '请登录后操作', kind: 'text', mask: false, mark: 'none' }, () => showToast({ message: '请登录后操作', type: 'text', duration: 0, 'data-icon': 'none' } as never)],
  [
    'a masked success',
    { message: '保存成功', kind: 'success', mask: true, mark: 'success' },
    () => showToast({ message: '保存成功', type: 'success', forbidClick: true, overlay: true, overlayStyle: { background: 'transparent' }, duration: 0, 'data-icon': 'success' } as never),
  ],
  [
    'a loading indicator',
    { message: '保存相册中', kind: 'loading', mask: true, mark: 'loading' },
    () => showLoadingToast({ message: '保存相册中', forbidClick: true, overlay: true, overlayStyle: { background: 'transparent' }, duration: 0, 'data-icon': 'loading' } as never),
  ],
  ['a loading indicator without text', { message: '', kind: 'loading', mask: false, mark: 'loading' }, () => showLoadingToast({ message: '', duration: 0, 'data-icon': 'loading' } as never)],
]

/**
 * The class sits on the body, outside the toast's tree, and so has to be compared separately.
 */
const unclickable = () => document.body.classList.contains('van-toast--unclickable')

describe('toast view', () => {
  const clean = () => {
    document.body.replaceChildren()
    document.body.className = ''
  }

  describe("beside Vant's toast", () => {
    // Vant keeps its one toast in the document: only the view's elements go after each case.
    const vants = new WeakSet<Element>()
    afterEach(() => {
      for (const el of [...document.body.children]) if (!vants.has(el)) el.remove()
    })
    // Vant's elements may go once the last case has run; removing them between cases would take
    // away the toast that Vant goes on using.
    afterAll(clean)

    it.each(CASES)('draws %s the same', async (_, content, vant) => {
      vant()
      await settle()
      // Has to come before the view draws, or the view's elements would be taken for Vant's and
      // survive into the next case.
      for (const el of document.body.children) vants.add(el)
      // Taken while Vant's toast is still open: `shownToast` skips hidden elements, so after
      // `closeToast` there would be nothing to compare.
      const theirs = { ...shownToast(), unclickable: unclickable() }
      closeToast()
      await settle()

      // A new view for each case, because `afterEach` has removed the elements which the previous
      // view still holds.
      createToastView().show(content, useGlobalZIndex)
      await settle()
      expect({ ...shownToast(), unclickable: unclickable() }).toEqual(theirs)
    })
  })

  describe('alone', () => {
    afterEach(clean)

    it('comes up above what showed before it and keeps its place while it changes', () => {
      const view = createToastView()
      // Takes a stacking number for itself, as another popup would, so the toast's number has to
      // come out higher.
      const below = useGlobalZIndex()
      view.show(CASES[0][1], useGlobalZIndex)
      const popup = document.querySelector<HTMLElement>('.van-toast')!
      const first = Number(popup.style.zIndex)
      expect(first).toBeGreaterThan(below)
      // The toast is still up, so `show` swaps the content without asking for another number.
      view.show(CASES[2][1], useGlobalZIndex)
      expect(Number(popup.style.zIndex)).toBe(first)
      // `hide` marks the toast as not shown at once, even before a fade ends, so the next `show`
      // asks for a new number.
      view.hide()
      view.show(CASES[0][1], useGlobalZIndex)
      expect(Number(popup.style.zIndex)).toBeGreaterThan(first)
    })

    it('shows text as text', () => {
      createToastView().show({ message: '<img src=x onerror=alert(1)>', kind: 'text', mask: false, mark: 'none' }, useGlobalZIndex)
      expect(document.querySelector('.van-toast img')).toBeNull()
      expect(document.querySelector('.van-toast__text')?.textContent).toBe('<img src=x onerror=alert(1)>')
    })
  })

  describe('with the fade animated', () => {
    afterEach(clean)
    beforeEach(() => {
      // The fader reads its length from the computed style. With 0.3s it waits for `animationend`,
      // or for a timer at 0.3 * 1000 + 50 = 350 ms; without this rule the length is 0 and it
      // finishes on the spot.
      const style = document.createElement('style')
      style.textContent = '.van-fade-enter-active, .van-fade-leave-active { animation-duration: 0.3s }'
      document.head.append(style)
      vi.useFakeTimers()
    })
    afterEach(() => {
      // Drops the animation rule again, as `clean` empties the body but not the head.
      document.head.replaceChildren()
      vi.useRealTimers()
    })

    const popup = () => document.querySelector<HTMLElement>('.van-toast')!
    const overlay = () => document.querySelector<HTMLElement>('.van-overlay')!

    it('stays drawn until its fade ends, and lets taps through at once', () => {
      const view = createToastView()
      view.show(CASES[1][1], useGlobalZIndex)
      // Ends the fade-in by hand. Popup and overlay have separate faders, so each needs its own
      // event.
      popup().dispatchEvent(new Event('animationend'))
      overlay().dispatchEvent(new Event('animationend'))
      expect(popup().className).not.toContain('van-fade')
      view.hide()
      // The body class goes within `hide` itself, while display none waits for the fade to end.
      // The popup is thus still drawn here, though taps already pass.
      expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
      expect(popup().style.display).toBe('')
      expect(popup().classList.contains('van-fade-leave-active')).toBe(true)
      popup().dispatchEvent(new Event('animationend'))
      overlay().dispatchEvent(new Event('animationend'))
      expect(popup().style.display).toBe('none')
      expect(overlay().style.display).toBe('none')
      expect(popup().classList.contains('van-fade-leave-active')).toBe(false)
    })

    it('is not hidden by the end of a fade that a new toast interrupted', () => {
      const view = createToastView()
      view.show(CASES[1][1], useGlobalZIndex)
      view.hide()
      view.show(CASES[1][1], useGlobalZIndex)
      // The three fades are runs 1, 2 and 3 of each fader, and their timers all fall due at 350
      // ms. Runs 1 and 2 no longer match the counter and do nothing; run 3 finishes and takes its
      // class off, leaving both elements visible.
      vi.advanceTimersByTime(1000)
      expect(popup().style.display).toBe('')
      expect(overlay().style.display).toBe('')
      expect(popup().classList.contains('van-fade-enter-active')).toBe(false)
    })

    it('ends its fade by the clock when no animation end comes', () => {
      const view = createToastView()
      view.show(CASES[0][1], useGlobalZIndex)
      view.hide()
      // One millisecond short of the 350 ms fallback; the next step reaches 351 and passes it.
      vi.advanceTimersByTime(349)
      expect(popup().style.display).toBe('')
      vi.advanceTimersByTime(2)
      expect(popup().style.display).toBe('none')
    })
  })
})
