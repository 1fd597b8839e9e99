// A bottom sheet that stands in for a phone service the browser cannot reach. Plain DOM, loaded on first use.
import { APP_COLUMN_WIDTH } from '../../runtime'

/**
 * The test id does two jobs: it marks the field in the page as `data-testid`, and it is the key
 * under which the field's text reaches `answer`. Ids must differ within one sheet, since a
 * repeated id keeps the later field's text alone.
 */
export interface SheetInput {
  testId: string
  label: string
  /**
   * A hint for the on-screen keyboard, 'text' when left out. It checks nothing: 'decimal' still
   * hands `answer` whatever string was typed.
   */
  inputMode?: 'text' | 'decimal'
}

/**
 * `T` is what the caller of `openSheet` awaits, so the buttons of one sheet must agree on it, for
 * instance true for paid and false for cancelled.
 */
export interface SheetButton<T> {
  testId: string
  label: string
  /** The sheet's answer; given the inputs' texts by test id. */
  answer: (inputs: Record<string, string>) => T
  /**
   * Changes the look alone; the button's place in the bar follows its place in the array.
   */
  primary?: boolean
}

export interface SheetContent<T> {
  title: string
  lines?: Array<{ label: string; text: string }>
  image?: { label: string; src: string }
  inputs?: SheetInput[]
  buttons: Array<SheetButton<T>>
}

/**
 * Prefix of the class names and of the style element's id. The elements and the stylesheet both
 * build on it, so they stay in step when it changes.
 */
const CLASS = 'korvane-standin'

/** Shows the sheet; it closes and resolves when one of its buttons is tapped. */
export function openSheet<T>(content: SheetContent<T>): Promise<T> {
  addStyle()
  return new Promise<T>((resolve) => {
    const overlay = el('div', `${CLASS}__overlay`)
    const sheet = el('div', CLASS)
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-label', content.title)
    sheet.append(el('div', `${CLASS}__title`, content.title))

    for (const line of content.lines ?? []) {
      const row = el('div', `${CLASS}__line`)
      row.append(el('span', `${CLASS}__label`, line.label), el('span', `${CLASS}__text`, line.text))
      sheet.append(row)
    }
    if (content.image) {
      const row = el('div', `${CLASS}__line`)
      const img = el('img', `${CLASS}__image`)
      img.src = content.image.src
      img.alt = content.image.label
      row.append(el('span', `${CLASS}__label`, content.image.label), img)
      sheet.append(row)
    }

    // Holds the live input elements rather than their texts, so that the click handler can read
    // what has been typed by then.
    const fields = new Map<string, HTMLInputElement>()
    for (const input of content.inputs ?? []) {
      // The input sits inside its label, so tapping the caption focuses the field without an id to
      // link them.
      const label = el('label', `${CLASS}__field`)
      const field = el('input', `${CLASS}__input`)
      field.dataset.testid = input.testId
      field.inputMode = input.inputMode ?? 'text'
      label.append(el('span', `${CLASS}__label`, input.label), field)
      fields.set(input.testId, field)
      sheet.append(label)
    }

    const bar = el('div', `${CLASS}__buttons`)
    for (const button of content.buttons) {
      const b = el('button', `${CLASS}__button${button.primary ? ` ${CLASS}__button--primary` : ''}`, button.label)
      b.type = 'button'
      b.dataset.testid = button.testId
      b.addEventListener('click', () => {
        // Read at the tap: a field with id 'amount' holding 12.5 gives { amount: '12.5' }, an
        // untouched one gives an empty string, and a sheet without inputs gives {}.
        const texts = Object.fromEntries([...fields].map(([id, f]) => [id, f.value]))
        // Both elements leave the page before `answer` runs, so whatever it does happens with the
        // sheet already gone.
        overlay.remove()
        sheet.remove()
        resolve(button.answer(texts))
      })
      bar.append(b)
    }
    sheet.append(bar)
    // The overlay has no click handler, so a tap beside the sheet neither closes it nor settles
    // the promise.
    document.body.append(overlay, sheet)
  })
}

/**
 * The tag literal decides the return type, so 'input' yields an HTMLInputElement whose `value` can
 * be read without a cast. Text goes in through `textContent`, so markup in it shows as characters.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

function addStyle(): void {
  // The style element stays after a sheet closes; its id tells later sheets that the rules are
  // already there.
  if (document.getElementById(`${CLASS}-style`)) return
  const style = document.createElement('style')
  style.id = `${CLASS}-style`
  // Above Vant's popups, which count up from 2000.
  style.textContent = `
.${CLASS}__overlay { position: fixed; inset: 0; background: rgba(0, 0, 0, 0.4); z-index: 9000; }
.${CLASS} { position: fixed; left: 0; right: 0; bottom: 0; z-index: 9001; max-width: ${APP_COLUMN_WIDTH}px; margin: 0 auto;
  box-sizing: border-box; padding: 16px 16px calc(16px + env(safe-area-inset-bottom)); background: #fff;
  border-radius: 12px 12px 0 0; font: 14px/1.5 system-ui, sans-serif; color: #333; }
.${CLASS}__title { font-size: 16px; font-weight: 600; text-align: center; margin-bottom: 12px; }
.${CLASS}__line, .${CLASS}__field { display: flex; gap: 8px; align-items: flex-start; margin-bottom: 8px; }
.${CLASS}__label { flex: none; width: 4em; color: #999; }
.${CLASS}__text { flex: 1; word-break: break-all; max-height: 6em; overflow: auto; }
.${CLASS}__image { max-width: 120px; max-height: 120px; }
.${CLASS}__input { flex: 1; min-width: 0; padding: 4px 8px; border: 1px solid #ddd; border-radius: 4px; font: inherit; }
.${CLASS}__buttons { display: flex; gap: 8px; margin-top: 12px; }
.${CLASS}__button { flex: 1; padding: 10px 0; border: 1px solid #ddd; border-radius: 6px; background: #fff; font: inherit; }
.${CLASS}__button--primary { border-color: #1677ff; background: #1677ff; color: #fff; }
`
  document.head.append(style)
}
