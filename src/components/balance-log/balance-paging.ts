import { readBalanceLogs, type BalanceLog } from '@/common/types/balances'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { isRecord } from '@/common/types/loose'
import type { MechanismDeps } from '@/mechanisms/deps'
import { createPagingList, pagingFields, type PagingList } from '@/mechanisms/paging-list'

/**
 * A balance's log, a page at a time: rows under `logs`; an empty later page ends it (and the next bottom asks
 * for that page again); a later page's 401 is ignored. `onFirstPage` gets the data of page 1 when it is a
 * record: the figures come from there alone.
 */
export function createBalancePaging(
  deps: Pick<MechanismDeps, 'dialogs' | 'check_login'>,
  load: (page: number) => Promise<ResponseEnvelope>,
  onFirstPage: (data: Record<string, unknown>) => void,
): PagingList<BalanceLog> {
  return createPagingList<BalanceLog>(deps, {
    load,
    rows: readBalanceLogs,
    onLoaded: ({ data }, page) => {
      if (page === 1 && isRecord(data)) onFirstPage(data)
    },
    endsOnEmptyPage: true,
    expiredOnBottom: false,
  })
}

type Holder<K extends string> = Record<K, PagingList<BalanceLog>>

/** The page's names of a balance log kept under `key`: `logs`, `page` and `hasMore`. */
export function balanceFields<K extends string>(key: K) {
  return {
    ...pagingFields<BalanceLog, K, 'logs'>(key, 'logs'),
    hasMore(this: Holder<K>): 0 | 1 {
      return this[key].hasMore
    },
  }
}
