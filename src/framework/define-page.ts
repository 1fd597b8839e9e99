import {
  defineComponent,
  type Component,
  type ComponentOptionsMixin,
  type ComponentOptionsWithoutProps,
  type ComputedOptions,
  type DefineComponent,
  type MethodOptions,
} from 'vue'
import type { Navigator } from './navigator'
import { PAGES, type PagePath } from './pages'
import './services'

/** A page's name: its folder in the page list ("dealCentre", "sign-in"). */
export type PageName = PagePath extends `pages/${infer Name}/${string}` ? Name : never

const PAGE_NAMES: readonly string[] = PAGES.map((path) => path.split('/')[1])

/** Whether a name is one of the page list's folders. */
export function isPageName(name: unknown): name is PageName {
  return typeof name === 'string' && PAGE_NAMES.includes(name)
}

/**
 * A page: a component whose custom hooks the page framework drives. Pages take no props; a `name`
 * outside the page list does not type-check, and one that slips through (a cast) is reported at start.
 */
export function definePage<
  D = {},
  C extends ComputedOptions = {},
  M extends MethodOptions = {},
  LC extends Record<string, Component> = {},
>(
  options: ComponentOptionsWithoutProps<{}, {}, D, C, M, ComponentOptionsMixin, ComponentOptionsMixin, {}, string, {}, string, {}, LC> & {
    name?: PageName
  },
): DefineComponent<{}, {}, D, C, M, ComponentOptionsMixin, ComponentOptionsMixin, {}, string, {}, {}, {}, {}, LC> {
  if (import.meta.env.DEV && options.name !== undefined && !isPageName(options.name)) {
    console.error(`definePage: "${String(options.name)}" is not a page of the page list`)
  }
  return defineComponent(options as never) as never
}

/** The header's back icon on every page but the tab pages: one page back. */
export function backPage(this: { $nav: Navigator }): void {
  this.$nav.navigateBack()
}
