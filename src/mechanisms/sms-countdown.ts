import { reactive } from 'vue'
import type { TimerHandle } from '@/platform'
import type { ResponseEnvelope } from '@/common/types/envelope'
import type { MechanismDeps } from './deps'
import { onCodes } from './on-codes'

export const SMS_SECONDS = 60
export const SMS_START_TEXT = '获取验证码'
export const SMS_AGAIN_TEXT = '重新获取'

interface CountdownControls {
  /**
   * A tap on the get-code button. `send` runs the page's own checks and returns the request, or nothing when a
   * check refused; it is not called at all while the button is disabled.
   */
  tap(send: () => Promise<ResponseEnvelope> | void): void
  /** Stops a countdown in progress and gives back the start state. */
  reset(): void
  /** Stops the timer and leaves the state as it is (the page is closing). */
  stop(): void
}

/** The countdown state under the page's name for the button text (`time` or `smsTime`). */
export type SmsCountdown<K extends string> = { currentTime: number; disabled: boolean } & Record<K, string> &
  CountdownControls

export interface SmsCountdownOptions<K extends string> {
  /** The page's name of the button text. */
  textField: K
  /** The page whose request carries the token: 401 calls `check_login`; elsewhere it is one more refusal. */
  checksLogin?: boolean
}

export function createSmsCountdown<K extends string>(
  deps: Pick<MechanismDeps, 'timers' | 'dialogs' | 'check_login'>,
  options: SmsCountdownOptions<K>,
): SmsCountdown<K> {
  const { textField } = options
  let handle: TimerHandle | undefined

  const state = reactive({
    currentTime: SMS_SECONDS,
    [textField]: SMS_START_TEXT,
    disabled: false,
    tap(send: () => Promise<ResponseEnvelope> | void) {
      if (state.disabled) return
      const pending = send()
      if (!pending) return
      void pending.then(onAnswer)
    },
    reset() {
      stop()
      setText(SMS_START_TEXT)
      state.currentTime = SMS_SECONDS
      state.disabled = false
    },
    stop,
  }) as unknown as SmsCountdown<K>

  function setText(value: string): void {
    ;(state as Record<string, unknown>)[textField] = value
  }

  function stop(): void {
    deps.timers.clearInterval(handle)
    handle = undefined
  }

  function start(): void {
    // One countdown at a time: a second code answer starts it over.
    stop()
    state.currentTime = SMS_SECONDS
    setText(`${state.currentTime}秒`)
    state.disabled = true
    const own: TimerHandle = deps.timers.setInterval(() => {
      if (handle !== own) return
      state.currentTime -= 1
      if (state.currentTime > 0) {
        setText(`${state.currentTime}秒`)
        return
      }
      stop()
      setText(SMS_AGAIN_TEXT)
      state.currentTime = SMS_SECONDS
      state.disabled = false
    }, 1000)
    handle = own
  }

  function onAnswer(answer: ResponseEnvelope): void {
    void onCodes(deps, answer, {
      1: () => {
        deps.dialogs.toast(answer.msg, { icon: 'success' })
        start()
      },
      401: options.checksLogin ? deps.check_login : 'toast',
      other: 'toast',
    })
  }

  return state
}
