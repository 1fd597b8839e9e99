import { reactive } from 'vue'
import type { ResponseEnvelope } from '@/common/types/envelope'
import type { MechanismDeps } from './deps'
import { createListGeneration } from './list-generation'
import { onCodes } from './on-codes'

export interface PagingOptions {
  /** Requests one page of the list with the page's current filters. */
  load(page: number): Promise<ResponseEnvelope>
  /** Where the rows sit in an answer's `data`; anything but an array reads as no rows. */
  rows?(data: unknown): unknown
  /** Called with every code-1 answer that the list takes. */
  onLoaded?(answer: ResponseEnvelope, page: number): void
  /** An empty later page appends nothing, keeps `page` and sets `hasMore` to 1. */
  endsOnEmptyPage?: boolean
  /** False: later pages ignore every code but 1, 401 included (no `check_login`). */
  expiredOnBottom?: boolean
}

export interface PagingList<Row = unknown> {
  list: Row[]
  /** The page number the next bottom load asks for. */
  page: number
  /** 1 once a later page came back empty (only with `endsOnEmptyPage`). */
  hasMore: 0 | 1
  /** Asks for page 1 again; the rows on screen stay until its answer replaces them. */
  loadFirst(): void
  /** Asks for page `page` and appends its rows to the list as it stood when the request went out. */
  loadNext(): void
  /** Empties the list for a switch of tab; answers still on their way are dropped. */
  reset(): void
}

type Holder<K extends string, Row> = Record<K, PagingList<Row>>

/**
 * Computed fields for the page's names of a list it keeps under `key`: its rows as `rowsName` and the next
 * page as `page`.
 */
export function pagingFields<Row, K extends string, N extends string>(
  key: K,
  rowsName: N,
): Record<N, (this: Holder<K, Row>) => Row[]> & { page(this: Holder<K, Row>): number } {
  const rows = function (this: Holder<K, Row>) {
    return this[key].list
  }
  return {
    [rowsName]: rows,
    page(this: Holder<K, Row>) {
      return this[key].page
    },
  } as Record<N, (this: Holder<K, Row>) => Row[]> & { page(this: Holder<K, Row>): number }
}

/** The rows under `key` of an answer's data (`logs`, or `data` of `data`). */
export function rowsAt(key: string): (data: unknown) => unknown {
  return (data) => (data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined)
}

export function createPagingList<Row = unknown>(
  deps: Pick<MechanismDeps, 'dialogs' | 'check_login'>,
  options: PagingOptions,
): PagingList<Row> {
  const rowsOf = (data: unknown): Row[] => {
    const rows = options.rows ? options.rows(data) : data
    return Array.isArray(rows) ? (rows as Row[]) : []
  }
  // Bumped by every reset, reload and page-1 answer: an answer sent under an older one changes nothing.
  const generation = createListGeneration()

  const state: PagingList<Row> = reactive({
    list: [] as unknown[],
    page: 2,
    hasMore: 0 as 0 | 1,
    loadFirst() {
      generation.bump()
      state.page = 2
      generation.take(options.load(1), (answer) =>
        onCodes(deps, answer, {
          1: () => {
            generation.bump()
            state.list = rowsOf(answer.data)
            state.page = 2
            options.onLoaded?.(answer, 1)
          },
        }),
      )
    },
    loadNext() {
      const noted = state.list.slice()
      const sent = state.page
      generation.take(options.load(sent), (answer) =>
        onCodes(deps, answer, {
          1: () => {
            const rows = rowsOf(answer.data)
            if (rows.length === 0 && options.endsOnEmptyPage) {
              state.hasMore = 1
            } else {
              state.list = [...noted, ...rows]
              state.page = sent + 1
            }
            options.onLoaded?.(answer, sent)
          },
          401: options.expiredOnBottom === false ? 'ignore' : deps.check_login,
        }),
      )
    },
    reset() {
      generation.bump()
      state.list = []
      state.page = 2
      state.hasMore = 0
    },
  }) as PagingList<Row>
  return state
}
