import type { ResponseEnvelope } from '@/common/types/envelope'
import type { DialogConventions } from './dialogs'

/** What a row does on a code: its own handler, the common refusal (`msg` without an icon), or nothing. */
export type CodeAction<T = unknown> = ((answer: ResponseEnvelope<T>) => unknown) | 'toast' | 'ignore'

/**
 * One request's row of codes. A code the row names runs its action; 401 calls `check_login` unless the row
 * names it; `other` takes every other code; `none` an answer without a code (a text, or JSON that is no
 * envelope). What the row leaves out does nothing.
 */
export type CodeRow<T = unknown> = {
  [code: number]: CodeAction<T>
  other?: CodeAction<T>
  none?: CodeAction<T>
}

type Toasts = Pick<DialogConventions, 'toast'>

/** Who answers a row's 401 and refusals: a page with its injected services, or a mechanism's deps. */
export type CodeOwner = { $dialogs: Toasts; check_login(): void } | { dialogs: Toasts; check_login(): void }

function actionOf<T>(owner: CodeOwner, code: number | null, row: CodeRow<T>): CodeAction<T> {
  if (code === null) return row.none ?? 'ignore'
  if (Object.hasOwn(row, code)) return row[code]
  if (code === 401) return () => owner.check_login()
  return row.other ?? 'ignore'
}

/** Handles an answer as its row says; resolves once the row's handler has finished. */
export async function onCodes<T>(owner: CodeOwner, answer: ResponseEnvelope<T>, row: CodeRow<T>): Promise<void> {
  const action = actionOf(owner, answer.code, row)
  if (action === 'ignore') return
  if (action === 'toast') {
    const dialogs = '$dialogs' in owner ? owner.$dialogs : owner.dialogs
    dialogs.toast(answer.msg, { icon: 'none' })
    return
  }
  await action(answer)
}
