// Rules for what may leave the app, shared by every platform implementation.

/** Only an absolute http(s) address is handed to the system. */
export function isOutsideAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) return false
  try {
    return new URL(url).hostname !== ''
  } catch {
    return false
  }
}

/** The characters of a phone number only; "" when nothing dialable is left. */
export function dialableNumber(raw: unknown): string {
  const kept = String(raw ?? '').replace(/[^-0-9+*#,; ]/g, '')
  return kept.trim() === '' ? '' : kept.trim()
}
