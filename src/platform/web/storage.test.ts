/*
 * Checks the JSON text that createWebStorage writes to localStorage and what it reads back,
 * including values other code wrote. Two hand-made stores that throw show that a refused write or
 * read is logged and does not reach the caller.
 */
import { createWebStorage } from './storage'

describe('web storage', () => {
  beforeEach(() => localStorage.clear())
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['user_step', 12, '12'],
    ['date', '20240105', '"20240105"'],
    ['opacitygirl', true, 'true'],
    ['user_token', 'a"b', '"a\\"b"'],
  ])('writes %s under its own name as JSON text', (key, value, raw) => {
    createWebStorage().set(key, value)
    expect(localStorage.getItem(key)).toBe(raw)
  })

  // Only texts, finite numbers and truth values are decoded. An object or null is valid JSON too,
  // but comes back as the raw text.
  it.each([
    ['a text that is not JSON', 'abc123', 'abc123'],
    ['a JSON object', '{"a":1}', '{"a":1}'],
    ['JSON null', 'null', 'null'],
    ['a bare number', '42', 42],
    ['a bare truth value', 'false', false],
  ])('reads %s written by other code', (_, raw, value) => {
    localStorage.setItem('user_token', raw)
    expect(createWebStorage().get('user_token')).toStrictEqual(value)
  })

  it('keeps going when the browser refuses the write', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const full = { getItem: () => null, setItem: () => { throw new DOMException('full', 'QuotaExceededError') }, removeItem() {} }
    const storage = createWebStorage(full as unknown as Storage)
    expect(() => storage.set('user_step', 1)).not.toThrow()
    expect(error).toHaveBeenCalled()
  })

  it('reads "" when storage cannot be reached at all', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The answer is '', the same as for a key that was never set.
    const refused = { getItem: () => { throw new DOMException('denied', 'SecurityError') } }
    expect(createWebStorage(refused as unknown as Storage).get('user_id')).toBe('')
  })
})
