import type { ResponseEnvelope } from '@/common/types/envelope'

/** 0 shows the page's empty text in place of its list, also before the first answer. */
export type HasMsg = 0 | 1

/**
 * How a list answer sets the flag. The code rules show the list on code 1 and differ in what clears it:
 * otherCodes: any code but 401 (401 is the log-in check's); everyOtherCode: any code but 1, 401 included;
 * codeZero: code 0 only; never: nothing.
 * nullData: the answer's `data` decides, whatever the code: null or absent clears the flag, anything else shows
 * the list, except that a 401 with data leaves the flag to the log-in check.
 */
export type HasMsgClear = 'otherCodes' | 'everyOtherCode' | 'codeZero' | 'never' | 'nullData'

/** The flag after a list answer. */
export function hasMsgAfter(
  current: HasMsg,
  answer: Pick<ResponseEnvelope, 'code'> & { data?: unknown },
  clear: HasMsgClear,
): HasMsg {
  if (clear === 'nullData') {
    if (answer.data === null || answer.data === undefined) return 0
    return answer.code === 401 ? current : 1
  }
  if (answer.code === 1) return 1
  if (clear === 'everyOtherCode') return 0
  if (clear === 'otherCodes' && answer.code !== 401) return 0
  if (clear === 'codeZero' && answer.code === 0) return 0
  return current
}
