/** Moves on the page stack; paths may start with "/" and carry a query ("a=1&b=2"). */
export interface Navigator {
  /** Pushes a page; a tab page or an unknown path is refused with a console error. */
  navigateTo(url: string): void
  /** Replaces the top page. */
  redirectTo(url: string): void
  /** Closes every page and opens this one. */
  reLaunch(url: string): void
  /** Closes every page that is not a tab page and shows the tab. */
  switchTab(url: string): void
  navigateBack(delta?: number): void
}

/** A query as the page's path carried it: split on "&" and the first "=", never decoded. */
export type PageQuery = Record<string, string>
