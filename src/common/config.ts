// Build settings; the only place that reads the environment. Each is read as `import.meta.env.NAME`, which
// the build replaces by its value, so no object of all settings is kept and unused code drops out.

function trimSlash(address: string): string {
  return address.replace(/\/+$/, '')
}

export const API_BASE: string = trimSlash(import.meta.env.VITE_API_BASE || 'http://127.0.0.1:8080')

export const PICTURE_HOST: string = trimSlash(import.meta.env.VITE_PICTURE_HOST || API_BASE)

export const FEED_PORT: number = Number(import.meta.env.VITE_FEED_PORT) || 8282

/** Overrides the runtime's platform name so a browser can run the phone start-up path. */
export const PLATFORM_OVERRIDE: string | undefined = import.meta.env.VITE_PLATFORM || undefined

export const TEST_HOOKS: boolean = import.meta.env.VITE_TEST_HOOKS === '1'

/** ws:// for an http server, wss:// for https, on the API host and the feed port. */
export function feedAddress(apiBase: string = API_BASE, port: number = FEED_PORT): string {
  const url = new URL(apiBase)
  const scheme = url.protocol === 'https:' ? 'wss:' : 'ws:'
  return `${scheme}//${url.hostname}:${port}`
}

/** A picture of the app's own look on the picture host. */
export function picture(name: string): string {
  return `${PICTURE_HOST}/korvane/${name}`
}
