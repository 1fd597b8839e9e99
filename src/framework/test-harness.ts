// Fixtures for the framework's own tests: recording pages, a started app and an in-memory history.
import { h, type Component } from 'vue'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { definePage, type PageName } from './define-page'
import { createFramework, type Framework } from './framework'
import type { HistoryPort } from './history-sync'
import type { PageQuery } from './navigator'
import type { PagePath } from './pages'
import { settle } from './testing'

export type HookName = 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onReachBottom' | 'onBackPress'

export interface PageBehaviour {
  /** What onBackPress returns. */
  keepOnBack?: boolean
  /** A hook that throws when it runs. */
  throwsIn?: HookName
}

export const shortName = (path: PagePath) => path.split('/')[1] as PageName

/**
 * A page that logs "<name>.<hook>" and renders its serial number (one per instance) and a counter
 * that a tap on it raises, and buttons that use the injected services.
 */
export function recordingPage(path: PagePath, log: string[], queries: PageQuery[], behaviour: PageBehaviour = {}) {
  let serial = 0
  const name = shortName(path)
  const record = (hook: HookName) => {
    log.push(`${name}.${hook}`)
    if (behaviour.throwsIn === hook) throw new Error(`${name} fails in ${hook}`)
  }
  return definePage({
    name,
    data: () => ({ serial: ++serial, taps: 0 }),
    onLoad(query) {
      queries.push(query)
      record('onLoad')
    },
    onShow() { record('onShow') },
    onHide() { record('onHide') },
    onUnload() { record('onUnload') },
    onReachBottom() { record('onReachBottom') },
    onBackPress() {
      record('onBackPress')
      return behaviour.keepOnBack
    },
    render() {
      return h('div', [
        h('button', { class: 'probe', onClick: () => this.taps++ }, `${name}#${this.serial} taps=${this.taps}`),
        h('button', { class: 'open-news', onClick: () => this.$nav.navigateTo('pages/news/news?from=page') }),
        h('button', { class: 'expire', onClick: () => this.check_login() }),
      ])
    },
  })
}

/** Lets loaders resolve, Vue render and the framework run the hooks of freshly mounted pages. */
export { settle }

/** Browser history in memory: travels are asynchronous like the browser's. */
export function createMemoryHistory(initial: unknown[] = [null]) {
  const entries = [...initial]
  let index = entries.length - 1
  const listeners: Array<(state: unknown) => void> = []
  const travel = (delta: number) => {
    const to = index + delta
    if (to < 0 || to >= entries.length) return
    index = to
    listeners.forEach((listener) => listener(entries[index]))
  }
  const history: HistoryPort = {
    get state() {
      return entries[index]
    },
    pushState(state) {
      entries.splice(index + 1)
      entries.push(state)
      index += 1
    },
    replaceState(state) {
      entries[index] = state
    },
    go: (delta) => queueMicrotask(() => travel(delta)),
    onPopState: (listener) => void listeners.push(listener),
  }
  return {
    history,
    /** The browser's back and forward buttons. */
    back: () => travel(-1),
    forward: () => travel(1),
    get index() {
      return index
    },
    get length() {
      return entries.length
    },
  }
}

export interface Started {
  framework: Framework
  platform: FakePlatform
  log: string[]
  queries: PageQuery[]
  host: HTMLElement
  /** The page containers as rendered, in DOM order. */
  containers(): HTMLElement[]
  visible(): HTMLElement[]
  /** Hands a deferred page its component. */
  arrive(path: PagePath): void
  stop(): void
}

/** Starts the framework on recording pages; `behaviour` changes single pages, `pages` replaces them. */
export async function startApp(
  options: {
    behaviour?: Partial<Record<PagePath, PageBehaviour>>
    pages?: Partial<Record<PagePath, Component>>
    history?: HistoryPort
    /** Pages whose component arrives only when `arrive(path)` is called (a chunk still downloading). */
    deferred?: PagePath[]
  } = {},
): Promise<Started> {
  const platform = createFakePlatform()
  const log: string[] = []
  const queries: PageQuery[] = []
  const components = new Map<PagePath, Component>()
  const arrivals = new Map<PagePath, () => void>()
  const loadPage = (path: PagePath): Component | Promise<Component> => {
    if (!components.has(path)) {
      components.set(path, options.pages?.[path] ?? recordingPage(path, log, queries, options.behaviour?.[path]))
    }
    const component = components.get(path) as Component
    if (!options.deferred?.includes(path) || arrivals.has(path)) return component
    return new Promise<Component>((resolve) => arrivals.set(path, () => resolve(component)))
  }
  const framework = createFramework({ platform, loadPage })
  const host = document.createElement('div')
  document.body.appendChild(host)
  const appObject = {
    onLaunch: () => void log.push('app.onLaunch'),
    onShow: () => void log.push('app.onShow'),
    onHide: () => void log.push('app.onHide'),
  }
  framework.start({ appObject, el: host, history: options.history })
  await settle()
  const containers = () => Array.from(host.querySelectorAll<HTMLElement>('[data-page]'))
  return {
    framework,
    platform,
    log,
    queries,
    host,
    containers,
    visible: () => containers().filter((el) => el.style.display !== 'none'),
    arrive: (path) => arrivals.get(path)?.(),
    stop() {
      framework.app.unmount()
      host.remove()
    },
  }
}
