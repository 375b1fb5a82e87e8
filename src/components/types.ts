// Shapes the shared list components take from their host screens.

/** An entry of the sort and filter bar; `type` "filter" opens the filter panel. */
export interface FilterEntry {
  name: string
  icon?: string
  type?: string
}

/** A category label of the filter panel; the host flips `checked`. */
export interface FilterCategory {
  fCategoryGuid: string
  fCaption: string
  checked: boolean
}

/** A point range of the filter panel; `value` is the PointSection sent. */
export interface PointRange {
  name: string
  value: number
}

/** The point ranges offered when the host gives none. */
export const DEFAULT_POINT_RANGES: readonly PointRange[] = [
  { name: '全部', value: 0 },
  { name: '1-100', value: 1 },
  { name: '101-300', value: 2 },
  { name: '301-500', value: 3 },
  { name: '500以上', value: 4 },
]

export interface MenuTab {
  name: string
}

export interface Recipe {
  name: string
  difficulty: string | number
  cooking_time: string | number
  fURLImage_Small?: string | null
}
