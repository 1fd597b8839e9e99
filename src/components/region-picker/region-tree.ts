// The province, city and district tree the region picker is fed with. The data is large (about 31 KB
// gzip), so it is loaded the first time a picker opens, never with the page.

/** One region; only the label of a district is read. */
export interface RegionNode {
  label: string
  children?: RegionNode[]
}

interface CascadeOption {
  text: string
  children?: CascadeOption[]
}

const toRegions = (options: CascadeOption[]): RegionNode[] =>
  options.map(({ text, children }) => (children ? { label: text, children: toRegions(children) } : { label: text }))

let loading: Promise<RegionNode[]> | undefined

/** Every province with its cities and their districts; a failed load is tried again at the next call. */
export function loadRegionTree(): Promise<RegionNode[]> {
  loading ??= import('@vant/area-data').then(
    ({ useCascaderAreaData }) => toRegions(useCascaderAreaData()),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}
