import type { Component } from 'vue'
import { START_PAGE, type PagePath } from './pages'

type PageModule = { default: Component }

// The start page's own import: the start needs it at once and none of the others' loaders, which come in a
// chunk of their own (47 addresses and their dependencies), loaded on the first move or in idle time.
const loadStartPage = (): Promise<PageModule> => import('../pages/index/index.vue')
const pageMap = () => import('./page-map').then((map) => map.modules)

const loaded = new Map<string, Component>()
const loading = new Map<string, Promise<Component>>()

/** The page's component: at once once its chunk has loaded, so a move to it shows no frame without it. */
export function loadPage(path: PagePath): Component | Promise<Component> {
  return loaded.get(path) ?? fetchPage(path)
}

async function importPage(path: PagePath): Promise<PageModule> {
  if (path === START_PAGE) return loadStartPage()
  const load = (await pageMap())[`../${path}.vue`]
  if (!load) throw new Error(`no component for ${path}`)
  return load()
}

function fetchPage(path: PagePath): Promise<Component> {
  const pending = loading.get(path)
  if (pending) return pending
  const next = importPage(path).then(
    (module) => {
      loaded.set(path, module.default)
      loading.delete(path)
      return module.default
    },
    (error: unknown) => {
      // A failed download may succeed on the next visit.
      loading.delete(path)
      throw error
    },
  )
  loading.set(path, next)
  return next
}

/** Loads the pages' chunks one after another; a page that fails to load is left for its first visit. */
export async function preloadPages(paths: readonly PagePath[]): Promise<void> {
  for (const path of paths) {
    if (loaded.has(path)) continue
    await fetchPage(path).catch(() => {})
  }
}
