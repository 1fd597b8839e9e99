/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as text, and each may be undefined, so code reading one needs a default
   * or a check.
   */
  readonly VITE_API_BASE?: string
  readonly VITE_PICTURE_HOST?: string
  readonly VITE_FEED_PORT?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_TEST_HOOKS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // One loose type for .vue imports.
  const component: DefineComponent<object, object, unknown>
  export default component
}
