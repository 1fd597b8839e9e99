import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component, type ComponentCustomProperties, type ComponentPublicInstance } from 'vue'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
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

type PageInstance<C> = C extends abstract new (...args: never) => infer I
  ? I extends ComponentPublicInstance ? I : ComponentPublicInstance
  : ComponentPublicInstance

export interface MountedPage<C> {
  wrapper: VueWrapper<PageInstance<C>>
  vm: PageInstance<C>
  platform: FakePlatform
  nav: FakeNavigator
  show(): Promise<void>
  hide(): Promise<void>
  /** Runs onUnload and unmounts the page. */
  unload(): Promise<void>
  reachBottom(): Promise<void>
  backPress(): boolean | void
}

/**
 * Mounts a page with the services the app gives it, on a fake platform and a recording navigator,
 * and, as the app does, runs onLoad(query) once the page is mounted (its named refs set) and then onShow
 * (unless `show` is false). Hooks are called directly.
 */
export async function mountPage<C extends Component>(
  Page: C,
  options: { platform?: FakePlatform; query?: PageQuery; show?: boolean } = {},
): Promise<MountedPage<C>> {
  const platform = options.platform ?? createFakePlatform()
  const nav = createFakeNavigator()
  const host = document.createElement('div')
  document.body.appendChild(host)
  // The same services the app injects; the cast hides the globals that libraries declare besides ours.
  const globalProperties = createServices(platform, nav) as unknown as ComponentCustomProperties
  const wrapper = mount(Page as Component, { attachTo: host, global: { config: { globalProperties } } }) as unknown as VueWrapper<PageInstance<C>>
  const vm = wrapper.vm

  const hook = (name: 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onReachBottom' | 'onBackPress', ...args: unknown[]) => {
    const fn = (vm.$options as Record<string, unknown>)[name]
    return typeof fn === 'function' ? (fn.apply(vm, args) as unknown) : undefined
  }
  const run = async (name: 'onShow' | 'onHide' | 'onReachBottom') => {
    hook(name)
    await nextTick()
  }

  hook('onLoad', options.query ?? {})
  if (options.show !== false) hook('onShow')
  await nextTick()

  return {
    wrapper,
    vm,
    platform,
    nav,
    show: () => run('onShow'),
    hide: () => run('onHide'),
    reachBottom: () => run('onReachBottom'),
    async unload() {
      hook('onUnload')
      wrapper.unmount()
      host.remove()
    },
    backPress: () => hook('onBackPress') as boolean | void,
  }
}
