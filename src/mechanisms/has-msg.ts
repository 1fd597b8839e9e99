import type { ResponseEnvelope } from '@/common/types/envelope'

/** 0 shows the page's empty text in place of its list, also before the first answer. */
export type HasMsg = 0 | 1

/**
 * What clears the flag again after a list answer that is not code 1:
 * otherCodes: any code but 401; codeZero: code 0 only; never: nothing.
 */
export type HasMsgClear = 'otherCodes' | 'codeZero' | 'never'

/** The flag after a list answer: code 1 shows the list. */
export function hasMsgAfter(current: HasMsg, answer: Pick<ResponseEnvelope, 'code'>, clear: HasMsgClear): HasMsg {
  if (answer.code === 1) return 1
  if (clear === 'otherCodes' && answer.code !== 401) return 0
  if (clear === 'codeZero' && answer.code === 0) return 0
  return current
}
