// Where the shopper is and which branch serves them: the phone's last position and
// the selected branch. The branch is written through to storage (its guid under
// `branch`, its record beside it) and read back at start; the position is not kept.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { BranchRecord } from '#contract/branch'
import { persist, restoredBranch } from './persist'

export const useBranchStore = defineStore('branch', () => {
  const branchinfo = ref<BranchRecord>(restoredBranch())
  const longitude = ref(0)
  const latitude = ref(0)

  function setBranchInfo(branch: BranchRecord): void {
    branchinfo.value = { ...branch }
    persist({ branch: branch.guid, branchRecord: branch })
  }

  function setLat(position: { latitude: number; longitude: number }): void {
    latitude.value = position.latitude
    longitude.value = position.longitude
  }

  return { branchinfo, longitude, latitude, setBranchInfo, setLat }
})

export type BranchStore = ReturnType<typeof useBranchStore>
