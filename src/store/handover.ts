// What one screen leaves in storage for another to find, under the keys and in the
// shapes earlier versions stored. Screens reach these keys only through here.
import { getStorageSync, getStorageText, removeStorageSync, setStorageSync } from '@/platform/storage'

/** Fees of the delivery mode, kept by order placement while pick-up is chosen. */
export interface SavedFees {
  fMoneyFreight0: string
  fMoneyFreight: string
}

export interface Handovers {
  /** home → category tab: the category to open */
  fCategoryGuid: string
  /** personal center → order tab: the status tab to open */
  val: number
  /** cashier, repayment cashier → pay result: the order just created or paid */
  fOrderGuid: string
  /** order placement, for itself: the delivery fees while pick-up is chosen */
  DaDaMoney: SavedFees
}

export type HandoverKey = keyof Handovers

// The storage calls themselves, typed to these keys and shapes.
export const handOver: <K extends HandoverKey>(key: K, value: Handovers[K]) => void = setStorageSync
/** What was left under `key`, as stored; the reader checks its shape (a phone may hold anything). */
export const handedOver: (key: HandoverKey) => unknown = getStorageSync
/** What was left under `key` as text; empty when absent or not text. */
export const handedOverText: (key: HandoverKey) => string = getStorageText
export const dropHandover: (key: HandoverKey) => void = removeStorageSync
