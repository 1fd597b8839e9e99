import type { Component } from 'vue'
import type { PagePath } from './pages'

// Lazy, so the start page's first download holds only the start page.
const modules = import.meta.glob<{ default: Component }>('../pages/*/*.vue')

export function loadPage(path: PagePath): Promise<Component> {
  const load = modules[`../${path}.vue`]
  if (!load) return Promise.reject(new Error(`no component for ${path}`))
  return load().then((module) => module.default)
}
