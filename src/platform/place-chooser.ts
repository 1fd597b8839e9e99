export interface ChosenPlace {
  name: string
  longitude: number
  latitude: number
}

export interface PlaceChooser {
  /** Resolves null when the user cancels or the choice fails. */
  choose(): Promise<ChosenPlace | null>
}
