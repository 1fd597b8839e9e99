// Limits for what the server may send in any number: a carousel shows a few slides, a list any number of rows
// drawn a few at a time (src/components/incremental-rows).

/**
 * Slides a carousel shows at most: no real banner list reaches it, and a carousel's cost grows faster than
 * its slides (thousands freeze the page).
 */
export const MAX_SLIDES = 20

/** The first `MAX_SLIDES` of a carousel's list; anything but a list shows none. */
export function carouselSlides<T>(list: readonly T[] | unknown): T[] {
  return Array.isArray(list) ? (list.slice(0, MAX_SLIDES) as T[]) : []
}

/** Rows a list draws at once; the rest follow `ROWS_PER_TICK` every `ROW_TICK_MS`, so no frame freezes. */
export const FIRST_ROWS = 40
export const ROWS_PER_TICK = 40
export const ROW_TICK_MS = 16
