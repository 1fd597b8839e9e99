/** WGS 84 position. */
export interface Position {
  longitude: number
  latitude: number
}

export interface Location {
  /** Resolves null when the position is refused or unavailable. */
  getPosition(): Promise<Position | null>
}
