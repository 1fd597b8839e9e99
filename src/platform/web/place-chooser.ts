import type { ChosenPlace, PlaceChooser } from '../place-chooser'

const loadSheet = () => import('./standin/sheet')

/** The browser has no map picker: a stand-in sheet takes a name and coordinates typed in. */
export function createStandinPlaceChooser(load = loadSheet): PlaceChooser {
  return {
    async choose() {
      const { openSheet } = await load()
      return openSheet<ChosenPlace | null>({
        title: '选择位置（模拟）',
        inputs: [
          { testId: 'standin-place-name', label: '名称' },
          { testId: 'standin-place-lng', label: '经度', inputMode: 'decimal' },
          { testId: 'standin-place-lat', label: '纬度', inputMode: 'decimal' },
        ],
        buttons: [
          { testId: 'standin-place-ok', label: '模拟选定', answer: placeOf, primary: true },
          { testId: 'standin-place-cancel', label: '模拟取消', answer: () => null },
        ],
      })
    },
  }
}

/** Coordinates that are not numbers make a failed choice, like a map that could not place the pin. */
function placeOf(inputs: Record<string, string>): ChosenPlace | null {
  const longitude = coordinate(inputs['standin-place-lng'], 180)
  const latitude = coordinate(inputs['standin-place-lat'], 90)
  if (longitude === null || latitude === null) return null
  return { name: inputs['standin-place-name'] ?? '', longitude, latitude }
}

function coordinate(text: string | undefined, limit: number): number | null {
  if (text === undefined || text.trim() === '') return null
  const value = Number(text)
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null
}
