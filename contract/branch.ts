// Branch stores.
import type { Guid } from './core'

export interface BranchRecord {
  guid: Guid
  caption: string
  shortName: string
  address: string
  /** kilometres from the position asked about */
  distance: number | string
}
