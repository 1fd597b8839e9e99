// The page-test kit: a page mounted on the fake platform, what a user does to it and what the server answers.
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component, type ComponentCustomProperties, type ComponentPublicInstance } from 'vue'
import { expect, vi } from 'vitest'
import { USER_ID, USER_TOKEN } from '@/common/storage-keys'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { TOAST_MS } from '@/common/dialogs'
import type { StoredValue, ToastIcon, ToastOptions } from '@/platform'
import { createFakePlatform, flush, type FakeDialogs, type FakeHttp, type FakePlatform } from '@/platform/fake'
import { TextReply, type Reply } from '@/platform/fake/http'
import { createFakeStorage } from '@/platform/fake/storage'
import type { Navigator, PageQuery } from './navigator'
import { createServices } from './services'

export interface NavCall {
  kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
  url?: string
  delta?: number
}

/** A navigator that only records what a page asked for. */
export interface FakeNavigator extends Navigator {
  calls: NavCall[]
}

export function createFakeNavigator(): FakeNavigator {
  const calls: NavCall[] = []
  return {
    calls,
    navigateTo: (url) => void calls.push({ kind: 'navigateTo', url }),
    redirectTo: (url) => void calls.push({ kind: 'redirectTo', url }),
    reLaunch: (url) => void calls.push({ kind: 'reLaunch', url }),
    switchTab: (url) => void calls.push({ kind: 'switchTab', url }),
    navigateBack: (delta) => void calls.push(delta === undefined ? { kind: 'navigateBack' } : { kind: 'navigateBack', delta }),
  }
}

// ---- what the server answers and what the page shows

/** The user a test is logged in as unless it says otherwise. */
export const USER = { id: 7, token: 'tok-7' } as const

/** The stored log-in keys of `USER`. */
export const LOGGED_IN: Record<string, StoredValue> = { [USER_ID]: USER.id, [USER_TOKEN]: USER.token }

export const ok = (data: unknown = null, msg = ''): ResponseEnvelope => ({ code: 1, msg, data })
export const refused = (msg: string, data: unknown = null): ResponseEnvelope => ({ code: 0, msg, data })
export const expired = (msg = ''): ResponseEnvelope => ({ code: 401, msg, data: null })
/** An answer that is not JSON. */
export const notJson = (text = '<html>502 Bad Gateway</html>') => new TextReply(text)

/** A toast as the dialog conventions show it: masked and 2000 ms unless said. */
export const toast = (title: string, icon: ToastIcon = 'none', mask = true): ToastOptions => ({ title, icon, mask, duration: TOAST_MS })
/** What `check_login` shows, and where it relaunches 2000 ms later. */
export const LOGIN_TOAST = toast('请登录后操作')
export const TO_LOGIN: NavCall = { kind: 'reLaunch', url: '/pages/login/login' }

/** A fake platform whose storage holds these keys (logged in as `USER` unless given). */
export function fakePlatform(stored: Record<string, StoredValue> = LOGGED_IN): FakePlatform {
  const platform = createFakePlatform()
  platform.storage = createFakeStorage(stored)
  return platform
}

/** Lets answers already given, modal choices, loaders and Vue's renders run through. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flush()
    await nextTick()
  }
}

// ---- the mounted page

type PageInstance<C> = C extends abstract new (...args: never) => infer I
  ? I extends ComponentPublicInstance ? I : ComponentPublicInstance
  : ComponentPublicInstance

export interface MountOptions {
  /** A platform of the test's own; its storage is left as it is unless `stored` is given. */
  platform?: FakePlatform
  query?: PageQuery
  /** False leaves out the first onShow. */
  show?: boolean
  /** Storage at mount; logged in as `USER` unless given. */
  stored?: Record<string, StoredValue>
  /** Answers by route ("GET /api/Index/notice": body, `notJson(...)` or a function of the request), given before the page loads. */
  answers?: Record<string, Reply>
}

export interface MountedPage<C> {
  wrapper: VueWrapper<PageInstance<C>>
  vm: PageInstance<C>
  platform: FakePlatform
  http: FakeHttp
  dialogs: FakeDialogs
  nav: FakeNavigator
  show(): Promise<void>
  hide(): Promise<void>
  /** Runs onUnload and unmounts the page. */
  unload(): Promise<void>
  reachBottom(): Promise<void>
  backPress(): boolean | void
  settle(): Promise<void>
  /** Moves the fake clock on and lets what it set off run through. */
  advance(ms: number): Promise<void>
  /** Clicks the element (which must exist) and settles. */
  tap(selector: string): Promise<void>
  /** Types into the field (which must exist) and settles. */
  fill(selector: string, value: string): Promise<void>
  /** Answers the latest modal and settles. */
  choose(confirm: boolean): Promise<void>
  find<T extends Element = Element>(selector: string): DOMWrapper<T>
  /** The element's text; the element must exist. */
  text(selector: string): string
  texts(selector: string): string[]
  /** The log-in check ran `times` times and nothing else showed: its toasts now, its relaunches 2000 ms later. */
  expectLogin(times?: number): Promise<void>
}

const mounted = new Set<() => void>()

/** Unmounts what `mountPage` left mounted; the test set-up runs it after each test. */
export function unmountPages(): void {
  for (const end of mounted) end()
  mounted.clear()
}

/**
 * Mounts a page with the services the app gives it, on a fake platform and a recording navigator,
 * and, as the app does, runs onLoad(query) once the page is mounted (its named refs set) and then onShow
 * (unless `show` is false), and settles. Hooks are called directly.
 */
export async function mountPage<C extends Component>(Page: C, options: MountOptions = {}): Promise<MountedPage<C>> {
  const platform = options.platform ?? fakePlatform(options.stored)
  if (options.platform && options.stored) for (const [key, value] of Object.entries(options.stored)) platform.storage.set(key, value)
  for (const [route, reply] of Object.entries(options.answers ?? {})) platform.http.answer(route, reply)
  const { http, dialogs } = platform
  const nav = createFakeNavigator()
  const host = document.createElement('div')
  document.body.appendChild(host)
  // The same services the app injects; the cast hides the globals that libraries declare besides ours.
  const globalProperties = createServices(platform, nav) as unknown as ComponentCustomProperties
  const wrapper = mount(Page as Component, { attachTo: host, global: { config: { globalProperties } } }) as unknown as VueWrapper<PageInstance<C>>
  const vm = wrapper.vm
  let ended = false
  const end = () => {
    if (ended) return
    ended = true
    wrapper.unmount()
    host.remove()
  }
  mounted.add(end)

  const hook = (name: 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onReachBottom' | 'onBackPress', ...args: unknown[]) => {
    const fn = (vm.$options as Record<string, unknown>)[name]
    return typeof fn === 'function' ? (fn.apply(vm, args) as unknown) : undefined
  }
  const run = async (name: 'onShow' | 'onHide' | 'onReachBottom') => {
    hook(name)
    await settle()
  }
  const advance = async (ms: number) => {
    vi.advanceTimersByTime(ms)
    await settle()
  }

  hook('onLoad', options.query ?? {})
  if (options.show !== false) hook('onShow')
  await settle()

  return {
    wrapper,
    vm,
    platform,
    http,
    dialogs,
    nav,
    show: () => run('onShow'),
    hide: () => run('onHide'),
    reachBottom: () => run('onReachBottom'),
    async unload() {
      hook('onUnload')
      end()
    },
    backPress: () => hook('onBackPress') as boolean | void,
    settle,
    advance,
    async tap(selector) {
      await wrapper.get(selector).trigger('click')
      await settle()
    },
    async fill(selector, value) {
      await wrapper.get(selector).setValue(value)
      await settle()
    },
    async choose(confirm) {
      dialogs.modals[dialogs.modals.length - 1]?.choose(confirm)
      await settle()
    },
    find: <T extends Element>(selector: string) => wrapper.find<T>(selector),
    text: (selector) => wrapper.get(selector).text(),
    texts: (selector) => wrapper.findAll(selector).map((el) => el.text()),
    async expectLogin(times = 1) {
      await settle()
      expect(dialogs.toasts).toEqual(Array(times).fill(LOGIN_TOAST))
      await advance(TOAST_MS)
      expect(nav.calls).toEqual(Array(times).fill(TO_LOGIN))
    },
  }
}
