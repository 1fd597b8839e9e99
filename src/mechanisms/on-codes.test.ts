import type { ResponseEnvelope } from '@/common/types/envelope'
import { toast } from '@/framework/testing'
import { createFakeDialogs } from '@/platform/fake/dialogs'
import { createDialogConventions } from './dialogs'
import { onCodes, type CodeOwner, type CodeRow } from './on-codes'

const answer = (code: number | null): ResponseEnvelope => ({ code, msg: `msg ${code}`, data: { code } })

/** What a row did with one answer: the handlers that ran, the toasts and the log-in checks. */
async function handle(code: number | null, row: (ran: string[]) => CodeRow, shape: 'page' | 'deps' = 'page') {
  const platform = createFakeDialogs()
  const dialogs = createDialogConventions(platform)
  const check_login = vi.fn()
  const owner: CodeOwner = shape === 'page' ? { $dialogs: dialogs, check_login } : { dialogs, check_login }
  const ran: string[] = []
  await onCodes(owner, answer(code), row(ran))
  return { ran, toasts: platform.toasts, logins: check_login.mock.calls.length }
}

const record = (ran: string[], name: string) => (a: ResponseEnvelope) => void ran.push(`${name} ${JSON.stringify(a.data)}`)
const plain = (ran: string[]): CodeRow => ({ 1: record(ran, 'one'), 0: 'toast', other: record(ran, 'other') })
const naming401AndNone = (ran: string[]): CodeRow => ({ ...plain(ran), 401: 'ignore', none: record(ran, 'none') })

describe('onCodes', () => {
  it.each([
    { code: 1, plain: { ran: ['one {"code":1}'] }, named: { ran: ['one {"code":1}'] } },
    { code: 0, plain: { toasts: [toast('msg 0')] }, named: { toasts: [toast('msg 0')] } },
    { code: 401, plain: { logins: 1 }, named: {} },
    { code: 7, plain: { ran: ['other {"code":7}'] }, named: { ran: ['other {"code":7}'] } },
    { code: null, plain: {}, named: { ran: ['none {"code":null}'] } },
  ])('answers code $code as its row says: 401 goes to log-in and none does nothing unless named', async (c) => {
    const nothing = { ran: [], toasts: [], logins: 0 }
    expect(await handle(c.code, plain)).toEqual({ ...nothing, ...c.plain })
    expect(await handle(c.code, naming401AndNone)).toEqual({ ...nothing, ...c.named })
  })

  it.each(['page', 'deps'] as const)('shows refusals and calls the log-in check of a %s', async (shape) => {
    const row = (): CodeRow => ({ other: 'toast' })
    expect(await handle(3, row, shape)).toMatchObject({ toasts: [toast('msg 3')], logins: 0 })
    expect(await handle(401, row, shape)).toMatchObject({ toasts: [], logins: 1 })
  })

  it('runs nothing for a code the row leaves out, and treats a named 401 like any code', async () => {
    expect(await handle(5, () => ({ 1: 'toast' }))).toEqual({ ran: [], toasts: [], logins: 0 })
    expect(await handle(401, () => ({ 401: 'toast', other: 'ignore' }))).toMatchObject({ toasts: [toast('msg 401')], logins: 0 })
  })

  it('resolves once an asynchronous handler has finished', async () => {
    const owner = { $dialogs: createDialogConventions(createFakeDialogs()), check_login: vi.fn() }
    const steps: string[] = []
    const done = onCodes(owner, answer(1), {
      1: async () => {
        steps.push('start')
        await Promise.resolve()
        steps.push('end')
      },
    }).then(() => steps.push('resolved'))
    expect(steps).toEqual(['start'])
    await done
    expect(steps).toEqual(['start', 'end', 'resolved'])
  })
})
