import { hasMsgAfter, type HasMsg, type HasMsgClear } from './has-msg'

describe('hasMsg after a list answer', () => {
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
  ])('%s', (_, clear, before, code, after) => {
    expect(hasMsgAfter(before, { code }, clear)).toBe(after)
  })
})
