// The toast drawn with Vant's own markup and classes, whose styles come with the entry: the same toast on
// screen as Vant's component draws, without the component, popup and locale code behind it (about 8 KB
// gzip that the logged-out start would otherwise fetch for its one toast).

export type ToastKind = 'text' | 'success' | 'loading'

export interface ToastContent {
  message: string
  kind: ToastKind
  /** An overlay takes the taps while the toast shows. */
  mask: boolean
  /** Set as `data-icon`, so the kind of icon can be told apart in the page. */
  mark: string
}

export interface ToastView {
  /** Shows the content, in place of what shows now; a toast coming up takes the next stacking order. */
  show(content: ToastContent, nextZIndex: () => number): void
  hide(): void
}

const KINDS: readonly ToastKind[] = ['text', 'success', 'loading']
const UNCLICKABLE = 'van-toast--unclickable'
const SVG = 'http://www.w3.org/2000/svg'

type Phase = 'enter' | 'leave'

/** Vant's fade as its Transition runs it: the `-active` class for the animation, then shown or hidden. */
function fader(el: HTMLElement) {
  let run = 0
  return (phase: Phase, done: () => void): void => {
    const mine = ++run
    el.classList.remove('van-fade-enter-active', 'van-fade-leave-active')
    el.classList.add(`van-fade-${phase}-active`)
    const finish = () => {
      if (mine !== run) return
      run++
      el.classList.remove(`van-fade-${phase}-active`)
      done()
    }
    const seconds = parseFloat(getComputedStyle(el).animationDuration) || 0
    if (seconds <= 0) {
      finish()
      return
    }
    el.addEventListener('animationend', finish, { once: true })
    // No animationend when the animation never runs (a hidden tab, reduced motion overridden).
    window.setTimeout(finish, seconds * 1000 + 50)
  }
}

function element(tag: string, className: string, attrs: Record<string, string> = {}): HTMLElement {
  const el = document.createElement(tag)
  el.className = className
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value)
  return el
}

function spinner(): HTMLElement {
  const loading = element('div', 'van-loading van-loading--circular van-toast__loading', { 'aria-live': 'polite', 'aria-busy': 'true' })
  const span = element('span', 'van-loading__spinner van-loading__spinner--circular')
  const svg = document.createElementNS(SVG, 'svg')
  svg.setAttribute('class', 'van-loading__circular')
  svg.setAttribute('viewBox', '25 25 50 50')
  const circle = document.createElementNS(SVG, 'circle')
  for (const [name, value] of [['cx', '50'], ['cy', '50'], ['r', '20'], ['fill', 'none']]) circle.setAttribute(name, value)
  svg.append(circle)
  span.append(svg)
  loading.append(span)
  return loading
}

function icon(kind: ToastKind): HTMLElement | null {
  if (kind === 'success') return element('i', 'van-badge__wrapper van-icon van-icon-success van-toast__icon')
  if (kind === 'loading') return spinner()
  return null
}

/** One toast for the document, made on its first show, as Vant keeps a single toast. */
export function createToastView(): ToastView {
  let popup: HTMLElement | null = null
  let overlay: HTMLElement | null = null
  let fadePopup: ReturnType<typeof fader>
  let fadeOverlay: ReturnType<typeof fader>
  let shown = false
  let masked = false

  function make(): { popup: HTMLElement; overlay: HTMLElement } {
    if (popup && overlay) return { popup, overlay }
    overlay = element('div', 'van-overlay')
    overlay.style.display = 'none'
    overlay.style.background = 'transparent'
    // As Vant's overlay: no scrolling of the page behind it.
    overlay.addEventListener(
      'touchmove',
      (event) => {
        if (event.cancelable) event.preventDefault()
        event.stopPropagation()
      },
      { passive: false },
    )
    popup = element('div', 'van-popup van-popup--center van-toast van-toast--middle', { role: 'dialog', tabindex: '0' })
    popup.style.display = 'none'
    fadePopup = fader(popup)
    fadeOverlay = fader(overlay)
    document.body.append(overlay, popup)
    return { popup, overlay }
  }

  function setMask(on: boolean, el: HTMLElement): void {
    if (on === masked) return
    masked = on
    document.body.classList.toggle(UNCLICKABLE, on)
    if (on) {
      el.style.display = ''
      fadeOverlay('enter', () => {})
    } else {
      fadeOverlay('leave', () => (el.style.display = 'none'))
    }
  }

  return {
    show({ message, kind, mask, mark }, nextZIndex) {
      const { popup, overlay } = make()
      if (!shown) {
        const zIndex = String(nextZIndex())
        popup.style.zIndex = zIndex
        overlay.style.zIndex = zIndex
      }
      for (const k of KINDS) popup.classList.toggle(`van-toast--${k}`, k === kind)
      popup.setAttribute('data-icon', mark)
      const parts = [icon(kind)]
      if (message !== '') {
        const text = element('div', 'van-toast__text')
        text.textContent = message
        parts.push(text)
      }
      popup.replaceChildren(...parts.filter((part) => part !== null))
      setMask(mask, overlay)
      if (!shown) {
        shown = true
        popup.style.display = ''
        fadePopup('enter', () => {})
      }
    },

    hide() {
      if (!popup || !overlay || !shown) return
      shown = false
      setMask(false, overlay)
      const el = popup
      fadePopup('leave', () => (el.style.display = 'none'))
    },
  }
}
