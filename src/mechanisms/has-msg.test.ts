/*
 * Tables of how one list answer moves the empty-text flag, run through the pure `hasMsgAfter`. The
 * first table takes the four rules that go by the code; the second takes `nullData`, where `data`
 * is looked at first and the code matters only for a 401 that has data.
 */
import { hasMsgAfter, type HasMsg, type HasMsgClear } from './has-msg'

describe('hasMsg after a list answer', () => {
  // Columns: name, clearing rule, flag before, code, flag after. A null code is neither 1 nor 401,
  // so under `otherCodes` it turns 1 into 0.
  it.each<[string, HasMsgClear, HasMsg, number | null, HasMsg]>([
    ['orders: code 1 shows the list', 'otherCodes', 0, 1, 1],
    ['orders: another code shows the empty text again', 'otherCodes', 1, 0, 0],
    ['orders: an answer that is not an envelope shows the empty text', 'otherCodes', 1, null, 0],
    ['orders: 401 leaves it for the log-in check', 'otherCodes', 1, 401, 1],
    ['cart: code 0 is the empty cart', 'codeZero', 1, 0, 0],
    ['cart: another code leaves it', 'codeZero', 1, 2, 1],
    ['cart: code 1 shows the list', 'codeZero', 0, 1, 1],
    ['news: nothing sets it back', 'never', 1, 0, 1],
    ['news: code 1 sets it', 'never', 0, 1, 1],
    ['news: a refusal before any list keeps the empty text', 'never', 0, 0, 0],
    ['nearby teams reloaded after applying: code 1 shows the list', 'everyOtherCode', 0, 1, 1],
    ['nearby teams reloaded after applying: a 401 shows the empty text', 'everyOtherCode', 1, 401, 0],
    ['nearby teams reloaded after applying: a refusal shows the empty text', 'everyOtherCode', 1, 0, 0],
  ])('%s', (_, clear, before, code, after) => {
    // No `data` is passed, since only `nullData` reads it.
    expect(hasMsgAfter(before, { code }, clear)).toBe(after)
  })

  // The user's own teams: no team is told by a data of null, whatever the code.
  it.each<[string, HasMsg, number | null, unknown, HasMsg]>([
    ['a list shows it', 0, 1, [{ id: 1 }], 1],
    ['an empty list shows it too (neither cards nor the empty text)', 0, 1, [], 1],
    ['a list under a code other than 1 and 401 shows it', 0, 0, [{ id: 1 }], 1],
    ['data null shows the empty text', 1, 1, null, 0],
    ['data absent shows the empty text', 1, 0, undefined, 0],
    ['data null shows the empty text also under 401', 1, 401, null, 0],
    ['a 401 with data leaves it for the log-in check', 1, 401, [], 1],
    ['a 401 with data before any list keeps the empty text', 0, 401, [], 0],
  ])('own teams: %s', (_, before, code, data, after) => {
    // A `data` of undefined reads the same as a missing key, so one row covers both.
    expect(hasMsgAfter(before, { code, data }, 'nullData')).toBe(after)
  })
})
