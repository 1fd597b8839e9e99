/**
 * A tap on a tab of a strip whose active index is the page's field `field`. A tap on the active tab does
 * nothing; another tab becomes active before `onSwitch` runs. Returns whether the tab changed.
 */
export function tapTab<T extends object, K extends keyof T>(
  page: T,
  field: K,
  index: T[K],
  onSwitch?: (index: T[K]) => void,
): boolean {
  // Indices may come from the template as numbers or texts.
  if (String(page[field]) === String(index)) return false
  page[field] = index
  onSwitch?.(index)
  return true
}
