// Where the shopper is and which branch serves them: locating the phone, a place
// picked on the map, and the branch taken for it (the recently used one of a
// signed-in shopper, else the nearest).
import type { BranchRecord } from '#contract/branch'
import { GetLatelyUseShop, GetNearShops, SetLatelyUseShop } from '@/api/v2/branch'
import { dataOf, isOk } from '@/api/v2/base'
import { chooseLocation, getLocation } from '@/platform/location'
import { debug, unawaited } from '@/platform/log'
import { useSessionStore } from '@/store/session'
import { useBranchStore } from '@/store/branch'
import { LOCATE_FAILED, LOCATING } from './placeText'

function isBranch(value: unknown): value is BranchRecord {
  return typeof value === 'object' && value !== null && typeof (value as BranchRecord).guid === 'string'
}

/** The part of the shop front's state this decides. */
export interface BranchState {
  /** the place shown in the head, or "定位失败" */
  fAddress: string
  /** false: the place is outside every branch's area */
  distribution: boolean
}

/** the head's text for a position the map service could not name */
const LOCATED = '当前位置'

/**
 * A phone that has not answered by then (its permission question still open, or no
 * answer at all) counts as not located: the head says so and home goes on without a
 * branch. An answer that comes later still counts.
 */
export const LOCATE_WAIT_MS = 15_000

export function useBranchChoice(state: BranchState) {
  const session = useSessionStore()
  const branch = useBranchStore()

  async function nearestBranch(): Promise<BranchRecord | null> {
    const near = dataOf(await GetNearShops(branch.latitude, branch.longitude))
    return isBranch(near) ? near : null
  }

  // The recently used branch is taken without asking: a shopper who comes back
  // keeps the branch they last bought from, and no dialog stands in the way.
  async function chooseBranch(): Promise<void> {
    if (!session.hasLogin) {
      const near = await nearestBranch()
      if (near) branch.setBranchInfo(near)
      else state.distribution = false
      return
    }
    const lately = await GetLatelyUseShop()
    if (!isOk(lately)) return
    const used = dataOf(lately)
    if (isBranch(used)) {
      branch.setBranchInfo(used)
      return
    }
    const near = await nearestBranch()
    if (!near) {
      state.distribution = false
      return
    }
    branch.setBranchInfo(near)
    unawaited(SetLatelyUseShop(near.guid), 'SetLatelyUseShop')
  }

  // one locating at a time: a second ask while the phone is still answering joins it
  let locating: Promise<void> | undefined
  /** Locates and chooses the branch; resolves once that is done, or LOCATE_WAIT_MS has passed. */
  function locate(): Promise<void> {
    locating ??= new Promise<void>((resolve) => {
      const slow = setTimeout(() => {
        if (state.fAddress === LOCATING) state.fAddress = LOCATE_FAILED
        resolve()
      }, LOCATE_WAIT_MS)
      void locateNow()
        .catch((error: unknown) => debug('locate', error))
        .finally(() => {
          clearTimeout(slow)
          resolve()
        })
    }).finally(() => (locating = undefined))
    return locating
  }

  async function locateNow(): Promise<void> {
    let position: Awaited<ReturnType<typeof getLocation>>
    try {
      position = await getLocation({ type: 'gcj02', geocode: true })
    } catch (error) {
      debug('locate', error)
      state.fAddress = LOCATE_FAILED
      return
    }
    branch.setLat({ latitude: position.latitude, longitude: position.longitude })
    // located, but the map service gave no address: the branch is still chosen below
    state.fAddress = (position.address?.district ?? '') + (position.address?.street ?? '') || LOCATED
    await chooseBranch()
  }

  async function pickPlace(): Promise<void> {
    const place = await chooseLocation({ latitude: branch.latitude, longitude: branch.longitude })
    if (!place) return
    state.fAddress = place.name
    branch.setLat({ latitude: place.latitude, longitude: place.longitude })
    await chooseBranch()
  }

  return { locate, pickPlace, chooseBranch }
}

export type BranchChoice = ReturnType<typeof useBranchChoice>
