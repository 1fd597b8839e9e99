import { markRaw, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import type { Navigator, PageQuery } from './navigator'
import { isPage, isTabPage, type PagePath } from './pages'
import { parseUrl } from './query'

/** Within this many pixels of its end a page counts as scrolled to the bottom. */
export const REACH_BOTTOM_PX = 50

export type PageLoader = (path: PagePath) => Component | Promise<Component>

/** One live page instance: on the stack, or a created tab page kept while another tab shows. */
export interface PageEntry {
  readonly id: number
  readonly path: PagePath
  readonly queryText: string
  readonly query: PageQuery
  readonly isTab: boolean
  component: Component | null
  instance: ComponentPublicInstance | null
  /** Between its onShow and its onHide. */
  shown: boolean
  closed: boolean
  /** Inside the reach-bottom zone; cleared when it scrolls out again. */
  atBottom: boolean
}

export interface PageStack extends Navigator {
  /**
   * What the root component renders: the live pages, the top one, and the one shown, which is the top once
   * it can paint (its component is there) and until then the page shown before.
   */
  readonly view: { live: PageEntry[]; top: PageEntry | null; shown: PageEntry | null }
  /** Stack depth counted from 0 (one page open). */
  depth(): number
  /** The stack as "path?query" texts, bottom first. */
  pages(): string[]
  /** Called by the root once the page component is mounted. */
  attach(entry: PageEntry, instance: ComponentPublicInstance): void
  scrolled(entry: PageEntry, metrics: ScrollMetrics): void
  /** The user goes back `steps` pages (system key, browser back); the top page's onBackPress may keep it. */
  userBack(steps?: number): boolean
  setForeground(foreground: boolean): void
}

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

export function scrollMetrics(event: Event): ScrollMetrics {
  const { scrollTop, clientHeight, scrollHeight } = event.currentTarget as HTMLElement
  return { scrollTop, clientHeight, scrollHeight }
}

function isThenable<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown }).then === 'function'
}

type Hook = 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onReachBottom' | 'onBackPress'

function callHook(entry: PageEntry, hook: Hook, ...args: unknown[]): unknown {
  const instance = entry.instance
  const fn = (instance?.$options as Record<string, unknown> | undefined)?.[hook]
  if (typeof fn !== 'function') return undefined
  try {
    const result: unknown = fn.apply(instance, args)
    if (result instanceof Promise) result.catch((error: unknown) => console.error(`${entry.path} ${hook}:`, error))
    return result
  } catch (error) {
    // One broken page must not leave the stack half moved.
    console.error(`${entry.path} ${hook}:`, error)
    return undefined
  }
}

export function createPageStack(loadPage: PageLoader, onMove: () => void = () => {}): PageStack {
  let nextId = 1
  let stack: PageEntry[] = []
  const tabs = new Map<PagePath, PageEntry>()
  let created: PageEntry[] = []
  let foreground = true
  // Pages whose component did not load: shown as they are rather than not at all.
  const failed = new WeakSet<PageEntry>()
  const view = shallowReactive({ live: [] as PageEntry[], top: null as PageEntry | null, shown: null as PageEntry | null })

  const top = (): PageEntry | undefined => stack[stack.length - 1]

  const isLive = (entry: PageEntry) => stack.includes(entry) || tabs.get(entry.path) === entry

  // The page shown stays, also when just closed, until the new top can paint: a move never shows a frame
  // without a page, and the start shows nothing before the start page. A closed page kept this way is
  // unmounted together with the new top's first render.
  function display(): void {
    const next = top() ?? null
    const shown = view.shown
    const keep = shown !== null && shown.component !== null && created.includes(shown)
    if (!next || next.component || failed.has(next) || (shown !== null && !keep)) view.shown = next
    created = created.filter((entry) => isLive(entry) || entry === view.shown)
    view.live = created
    view.top = next
  }

  // Hooks run after this, while the closed pages are still mounted (Vue unmounts them on its next flush).
  function render(): void {
    display()
    onMove()
  }

  function create(path: PagePath, queryText: string, query: PageQuery): PageEntry {
    const entry: PageEntry = markRaw({
      id: nextId++, path, queryText, query, isTab: isTabPage(path),
      component: null, instance: null, shown: false, closed: false, atBottom: false,
    })
    if (entry.isTab) tabs.set(path, entry)
    created = [...created, entry]
    let loaded: Component | Promise<Component>
    try {
      loaded = loadPage(path)
    } catch (error) {
      loaded = Promise.reject(error)
    }
    // A component already loaded is used at once, so it renders in the move's own update.
    if (!isThenable(loaded)) {
      entry.component = markRaw(loaded)
      return entry
    }
    loaded.then(
      (component) => {
        if (entry.closed) return
        entry.component = markRaw(component)
        display()
      },
      (error: unknown) => {
        console.error(`cannot load ${path}:`, error)
        failed.add(entry)
        if (!entry.closed) display()
      },
    )
    return entry
  }

  function hide(entry: PageEntry | undefined): void {
    if (!entry || !entry.shown) return
    entry.shown = false
    callHook(entry, 'onHide')
  }

  function unload(entry: PageEntry): void {
    if (entry.closed) return
    entry.closed = true
    entry.shown = false
    callHook(entry, 'onUnload')
  }

  function reveal(): void {
    const entry = top()
    if (!foreground || !entry || !entry.instance || entry.shown || entry.closed) return
    entry.shown = true
    callHook(entry, 'onShow')
  }

  /** Where a move goes, or null with a console error: tab pages open only by switchTab and reLaunch. */
  function target(kind: string, url: string, tab: 'refused' | 'required' | 'allowed') {
    const parsed = parseUrl(url)
    if (!isPage(parsed.path)) {
      console.error(`${kind}: no page "${parsed.path}"`)
      return null
    }
    if (tab === 'refused' && isTabPage(parsed.path)) {
      console.error(`${kind}: "${parsed.path}" is a tab page; use switchTab`)
      return null
    }
    if (tab === 'required' && !isTabPage(parsed.path)) {
      console.error(`${kind}: "${parsed.path}" is not a tab page`)
      return null
    }
    return { path: parsed.path, queryText: parsed.queryText, query: parsed.query }
  }

  function back(delta: number): void {
    const n = Math.min(Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1, stack.length - 1)
    if (n <= 0) return
    const popped = stack.slice(-n).reverse()
    stack = stack.slice(0, -n)
    render()
    popped.forEach(unload)
    reveal()
  }

  return {
    view,
    depth: () => Math.max(stack.length - 1, 0),
    pages: () => stack.map((entry) => (entry.queryText ? `${entry.path}?${entry.queryText}` : entry.path)),

    navigateTo(url) {
      const page = target('navigateTo', url, 'refused')
      if (!page) return
      const previous = top()
      stack = [...stack, create(page.path, page.queryText, page.query)]
      render()
      hide(previous)
    },

    redirectTo(url) {
      const page = target('redirectTo', url, 'refused')
      if (!page) return
      const previous = top()
      if (previous && tabs.get(previous.path) === previous) tabs.delete(previous.path)
      stack = [...stack.slice(0, -1), create(page.path, page.queryText, page.query)]
      render()
      if (previous) unload(previous)
    },

    reLaunch(url) {
      const page = target('reLaunch', url, 'allowed')
      if (!page) return
      const closing = [...stack].reverse()
      for (const entry of tabs.values()) if (!closing.includes(entry)) closing.push(entry)
      tabs.clear()
      stack = [create(page.path, page.queryText, page.query)]
      render()
      closing.forEach(unload)
    },

    switchTab(url) {
      // A tab keeps the query of its creation; switching passes none.
      const page = target('switchTab', url, 'required')
      if (!page) return
      const previous = top()
      const closing = stack.filter((entry) => !entry.isTab).reverse()
      const entry = tabs.get(page.path) ?? create(page.path, '', {})
      stack = [entry]
      render()
      if (previous && previous !== entry && previous.isTab) hide(previous)
      closing.forEach(unload)
      reveal()
    },

    navigateBack(delta = 1) {
      back(delta)
    },

    attach(entry, instance) {
      if (entry.closed || entry.instance) return
      entry.instance = instance
      callHook(entry, 'onLoad', entry.query)
      reveal()
    },

    scrolled(entry, { scrollTop, clientHeight, scrollHeight }) {
      const inZone = scrollTop + clientHeight >= scrollHeight - REACH_BOTTOM_PX
      if (inZone === entry.atBottom) return
      entry.atBottom = inZone
      if (inZone && entry === top()) callHook(entry, 'onReachBottom')
    },

    userBack(steps = 1) {
      const entry = top()
      if (!entry) return false
      if (callHook(entry, 'onBackPress') === true) return false
      back(steps)
      return true
    },

    setForeground(next) {
      if (next === foreground) return
      foreground = next
      if (next) reveal()
      else hide(top())
    },
  }
}
