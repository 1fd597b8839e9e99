// The detail pages of a message and of the two kinds of article: one page with its own keys and request.
import type { Requester } from '@/common/request'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { readText, type Reader } from '@/common/types/loose'
import PublicHeader from '@/components/public-header/PublicHeader.vue'
import { backPage, definePage, type PageName } from '@/framework/define-page'
import type { PageQuery } from '@/framework/navigator'
import { onCodes } from '@/mechanisms/on-codes'
import DetailBody from './DetailBody.vue'

export interface DetailPageOptions<K extends string, T> {
  name: PageName
  /** The page's field for the id. */
  idKey: K
  /** The query key the id comes under. */
  queryKey: string
  load(request: Requester, id: string): Promise<ResponseEnvelope>
  /** Reads the answer's `data`; also gives the empty record shown until it comes. */
  read: Reader<T>
}

type DetailData<K extends string, T> = { title: string; arrowLeft: string; detlInfo: T } & Record<K, string>

export function detailPage<K extends string, T extends object>(options: DetailPageOptions<K, T>) {
  // Fields the options name: TypeScript cannot follow them through the page's `this`.
  const ids = (page: unknown) => page as Record<K, string>
  const shown = (page: unknown) => page as { detlInfo: T }
  return definePage({
    name: options.name,
    components: { PublicHeader, DetailBody },
    data: (): DetailData<K, T> =>
      ({ title: '详情', arrowLeft: 'have', [options.idKey]: '', detlInfo: options.read(null) }) as DetailData<K, T>,
    onLoad(query: PageQuery) {
      ids(this)[options.idKey] = readText(query[options.queryKey])
      void this.loadDetail()
    },
    methods: {
      async loadDetail() {
        await onCodes(this, await options.load(this.$request, ids(this)[options.idKey]), {
          1: ({ data }) => (shown(this).detlInfo = options.read(data)),
        })
      },
      backPage,
    },
  })
}
