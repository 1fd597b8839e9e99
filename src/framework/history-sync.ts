/** The part of the browser's history the page stack mirrors itself into. */
export interface HistoryPort {
  readonly state: unknown
  pushState(state: unknown): void
  replaceState(state: unknown): void
  /** Travels asynchronously; the landing is reported through onPopState. */
  go(delta: number): void
  onPopState(listener: (state: unknown) => void): void
}

export function browserHistory(win: Window): HistoryPort {
  return {
    get state() {
      return win.history.state
    },
    pushState: (state) => win.history.pushState(state, ''),
    replaceState: (state) => win.history.replaceState(state, ''),
    go: (delta) => win.history.go(delta),
    onPopState: (listener) => win.addEventListener('popstate', (event) => listener(event.state)),
  }
}

interface Marker {
  korvane: string
  depth: number
}

export interface MirroredStack {
  depth(): number
  /** The user went back `steps` pages; false when the top page kept itself. */
  userBack(steps: number): boolean
}

/**
 * Keeps one history entry per page on the stack, so the browser's back key goes back one page.
 * Entries are marked with this session's id; any other entry (one left by an earlier load of the
 * app, or the one the app was opened on) stands for the stack's bottom.
 */
export function createHistorySync(history: HistoryPort, stack: MirroredStack) {
  const session = Math.random().toString(36).slice(2)
  // Depth of the entry the browser stands on.
  let at = 0
  // A code-driven history.go() is on its way; its landing is not a user's back.
  let travelling = false

  const mark = (depth: number): Marker => ({ korvane: session, depth })
  const depthOf = (state: unknown): number => {
    const marker = state as Partial<Marker> | null
    return marker && marker.korvane === session && typeof marker.depth === 'number' ? marker.depth : 0
  }

  history.replaceState(mark(0))

  function sync(): void {
    if (travelling) return
    const want = stack.depth()
    if (at > want) {
      travelling = true
      history.go(want - at)
      return
    }
    while (at < want) {
      at += 1
      history.pushState(mark(at))
    }
  }

  history.onPopState((state) => {
    at = depthOf(state)
    if (travelling) {
      travelling = false
      sync()
      return
    }
    // Back at the bottom finds nothing to pop: the browser just stands on an older entry.
    const steps = stack.depth() - at
    if (steps > 0) stack.userBack(steps)
    sync()
  })

  return { sync }
}
