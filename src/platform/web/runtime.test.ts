/*
 * Checks the web runtime in both of its roles, inside a phone shell and in a plain browser,
 * choosing between them with the `native` option where it matters. Shell events go through a
 * mocked App plugin, whose listeners sit in a shared table that `fire` plays back; browser events
 * are real `visibilitychange` and `resize` events. The runtime loads the plugin lazily, so tests
 * for the shell wait for its listeners to be registered before firing anything.
 */
import { flush } from '../fake'
import { createWebRuntime as createRuntime, type WebRuntimeOptions } from './runtime'

// The shells' app events, played by the test. Like a Capacitor plugin, the stand-in answers any property
// with a method, so it can never be mistaken for a plain object (a promise resolving to it breaks).
const app = vi.hoisted(() => {
  const listeners: Record<string, Array<(data: unknown) => void>> = {}
  const minimizeApp = vi.fn(async () => {})
  const methods: Record<string, unknown> = {
    addListener: async (name: string, fn: (data: unknown) => void) => {
      ;(listeners[name] ??= []).push(fn)
      return { remove: async () => {} }
    },
    minimizeApp,
  }
  const App = new Proxy(methods, {
    get: (target, name) =>
      typeof name === 'string' && name in target ? target[name] : () => Promise.reject(new Error(`App.${String(name)}() not implemented`)),
  })
  // Calls the listeners synchronously in the order they were added, and does nothing for a name
  // nobody registered.
  return { listeners, minimizeApp, App, fire: (name: string, data?: unknown) => (listeners[name] ?? []).forEach((fn) => fn(data)) }
})
// Vitest lifts this call above the imports, so the state its factory uses has to come from
// `vi.hoisted`.
vi.mock('@capacitor/app', () => ({ App: app.App }))

const createWebRuntime = (options: Partial<WebRuntimeOptions> = {}) => createRuntime({ versionText: '1.0.0', ...options })

function setVisibility(state: 'visible' | 'hidden') {
  // An own property hides the document's built-in getter, and `configurable` lets the next call
  // define it again. Changing the value fires nothing by itself, hence the event below.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

/**
 * All three callbacks write to one array, so a comparison shows order, duplicates and events that
 * should not have come.
 */
function recordEvents(native: boolean) {
  const runtime = createWebRuntime({ native })
  const events: string[] = []
  runtime.onForeground(() => events.push('fg'))
  runtime.onBackground(() => events.push('bg'))
  runtime.onBackKey(() => events.push('back'))
  return events
}

/** The shell's plugin loads lazily. */
const shellListening = () =>
  vi.waitFor(() => {
    // The two registrations finish separately, so both are awaited. While a list is still missing,
    // the expectation throws and `waitFor` tries again.
    expect(app.listeners.appStateChange?.length).toBeGreaterThan(0)
    expect(app.listeners.backButton?.length).toBeGreaterThan(0)
  })

describe('web runtime', () => {
  beforeEach(() => {
    // Keys are deleted in place because `addListener` and `fire` both hold on to this same object.
    for (const key of Object.keys(app.listeners)) delete app.listeners[key]
    app.minimizeApp.mockReset()
  })
  afterEach(() => vi.restoreAllMocks())

  describe('identity', () => {
    it.each([
      ['the platform override', 'android', 'android'],
      ["Capacitor's name without one", undefined, 'web'],
    ])('reports %s', (_, platformOverride, name) => {
      expect(createWebRuntime({ platformOverride }).platform).toBe(name)
    })

    it('reports the installed version the app hands it', () => {
      expect(createWebRuntime({ versionText: '2.4.0' }).versionText).toBe('2.4.0')
    })

    it.each([
      [375, 375],
      [480, 480],
      [1280, 480],
    ])('gives a window %i px wide as %i px', (inner, width) => {
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(inner)
      expect(createWebRuntime().windowWidth()).toBe(width)
    })

    it('follows a resize of the window', () => {
      const inner = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
      const runtime = createWebRuntime()
      expect(runtime.windowWidth()).toBe(375)
      inner.mockReturnValue(414)
      // The runtime keeps the width from its first read, so a new `innerWidth` counts only once a
      // resize is reported. Both widths are below the 480 px cap and come through unchanged.
      window.dispatchEvent(new Event('resize'))
      expect(runtime.windowWidth()).toBe(414)
    })

    it('draws no status bar spacer in a browser', () => {
      expect(createWebRuntime({ native: false }).statusBarHeight()).toBe(0)
    })
  })

  describe('openOutside', () => {
    it.each(['https://example.com/korvane.apk', 'http://127.0.0.1:8080/dl'])('opens %s in a new browsing context', (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      createWebRuntime().openOutside(url)
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener')
    })

    it('logs a refused address', () => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      createWebRuntime().openOutside('javascript:alert(1)')
      expect(open).not.toHaveBeenCalled()
      expect(error).toHaveBeenCalled()
    })
  })

  it('settles the orientation lock when the browser refuses it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The promise must resolve even though the lock fails, so that callers need no error handling
    // of their own.
    await expect(createWebRuntime().lockOrientation('portrait-primary')).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalled()
  })

  describe('app events', () => {
    it('reports each page visibility change once in a browser, and knows no back key', async () => {
      const events = recordEvents(false)
      await flush()
      setVisibility('hidden')
      setVisibility('visible')
      // Nothing was registered with the plugin when `native` is false, so these two find no
      // listeners. The earlier flush gave a mistaken registration time to show up.
      app.fire('appStateChange', { isActive: false })
      app.fire('backButton')
      expect(events).toEqual(['bg', 'fg'])
    })

    it("uses only the shell's app state and back key on a phone", async () => {
      const events = recordEvents(true)
      await shellListening()
      // The page's own visibility must be ignored here, or the same move to the background would
      // be reported twice.
      setVisibility('hidden')
      app.fire('appStateChange', { isActive: false })
      app.fire('appStateChange', { isActive: true })
      app.fire('backButton')
      expect(events).toEqual(['bg', 'fg', 'back'])
    })

    it('registers one source however many listeners there are', async () => {
      const runtime = createWebRuntime({ native: true })
      const seen: number[] = []
      runtime.onForeground(() => seen.push(1))
      runtime.onForeground(() => seen.push(2))
      runtime.onBackground(() => seen.push(3))
      runtime.onBackKey(() => seen.push(4))
      runtime.onBackKey(() => seen.push(5))
      await shellListening()
      // Gives a surplus registration time to land before the lists are counted.
      await flush()
      expect(app.listeners.appStateChange).toHaveLength(1)
      expect(app.listeners.backButton).toHaveLength(1)
      // Foreground and background share a single state source, and the flag picks the list: `true`
      // runs 1 and 2 but not 3. The back key then adds 4 and 5.
      app.fire('appStateChange', { isActive: true })
      app.fire('backButton')
      expect(seen).toEqual([1, 2, 4, 5])
    })
  })

  describe('leaving the app', () => {
    it('sends a phone app to the background and leaves a browser tab alone', async () => {
      // The browser's call goes first: had it reached the shell plugin, it would have landed first too.
      createWebRuntime({ native: false }).leaveApp()
      createWebRuntime({ native: true }).leaveApp()
      await vi.waitFor(() => expect(app.minimizeApp).toHaveBeenCalled())
      await flush()
      expect(app.minimizeApp).toHaveBeenCalledTimes(1)
    })

    it('only warns where the shell cannot step aside', async () => {
      app.minimizeApp.mockRejectedValueOnce(new Error('Not implemented on iOS.'))
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      createWebRuntime({ native: true }).leaveApp()
      // `leaveApp` returns nothing to await, so the rejection has to be caught inside it and is
      // visible only through the warning.
      await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('cannot leave the app', 'Not implemented on iOS.'))
    })
  })
})
