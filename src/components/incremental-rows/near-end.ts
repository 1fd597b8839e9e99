// Where the rows of a list end, measured against the scroller that shows them.

const SCROLLS = /(auto|scroll)/

/** The nearest ancestor that scrolls; null when none does (or there is no layout to tell). */
export function scrollerOf(node: Node): HTMLElement | null {
  for (let el = node.parentElement; el; el = el.parentElement) {
    const style = getComputedStyle(el)
    if (SCROLLS.test(style.overflowY) || SCROLLS.test(style.overflowX)) return el
  }
  return null
}

/** The last element between `start` and `end`: the row drawn last. */
function lastElementBetween(start: Node, end: Node): Element | null {
  for (let node = end.previousSibling; node && node !== start; node = node.previousSibling) {
    if (node instanceof Element) return node
  }
  return null
}

/**
 * Whether the last row drawn is within one screen of the scroller's far edge, down or sideways. A row not laid
 * out (its page hidden) is not near: nobody sees it.
 */
export function nearEnd(start: Node, end: Node, scroller: HTMLElement): boolean {
  const last = lastElementBetween(start, end)
  if (!last) return true
  if (last.getClientRects().length === 0) return false
  const row = last.getBoundingClientRect()
  const box = scroller.getBoundingClientRect()
  return row.bottom - box.bottom <= box.height && row.right - box.right <= box.width
}
