// Limits for what the server may send in any number: a carousel shows a few slides, a list any number of rows,
// drawn a few at a time as the user scrolls (src/components/incremental-rows).

/**
 * Slides a carousel shows at most: no real banner list reaches it, and a carousel's cost grows faster than
 * its slides (thousands freeze the page).
 */
export const MAX_SLIDES = 20

/** The first `MAX_SLIDES` of a carousel's list; anything but a list shows none. */
export function carouselSlides<T>(list: readonly T[] | unknown): T[] {
  return Array.isArray(list) ? (list.slice(0, MAX_SLIDES) as T[]) : []
}

/**
 * Rows a list draws at once; then `ROWS_PER_TICK` more every `ROW_TICK_MS` while its end is within a screen of
 * the scroller's edge, so no frame freezes and nothing is drawn that nobody scrolls to.
 */
export const FIRST_ROWS = 40
export const ROWS_PER_TICK = 40
export const ROW_TICK_MS = 16
