/** What a drawn header shows, read from the DOM as a user sees it (for page tests). */
export interface ShownHeader {
  title: string
  /** The controls shown, in screen order, by the property that switches them on. */
  controls: string[]
  /** The text of the place, "" when no place is shown. */
  address: string
}

export function readHeader(header: Element): ShownHeader {
  const controls = Array.from(header.querySelectorAll<HTMLElement>('[data-control]'))
  return {
    title: header.querySelector('.public-header__title')?.textContent ?? '',
    controls: controls.map((el) => el.dataset.control ?? ''),
    address: header.querySelector('.public-header__address-text')?.textContent ?? '',
  }
}

/** The control that the given property switches on, or null when it is not shown. */
export function headerControl(header: Element, prop: string): HTMLElement | null {
  return header.querySelector<HTMLElement>(`[data-control="${prop}"]`)
}
