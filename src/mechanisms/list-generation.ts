/**
 * Keeps a list from taking an answer that is out of date: every switch of tab, area or side and every reload
 * bumps the generation, and an answer to a request sent under an older one changes nothing. Answers within
 * one generation are all handed on, in the order they arrive.
 */
export interface ListGeneration {
  /** A switch or a reload. */
  bump(): void
  /** Hands the answer of `pending` to `apply` unless a bump came after the request was sent. */
  take<T>(pending: Promise<T>, apply: (answer: T) => void): void
}

export function createListGeneration(): ListGeneration {
  let generation = 0
  return {
    bump() {
      generation += 1
    },
    take(pending, apply) {
      const sentUnder = generation
      void pending.then((answer) => {
        if (sentUnder === generation) apply(answer)
      })
    },
  }
}
