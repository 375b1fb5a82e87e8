// What every request carries, read from the stores at the moment it is sent, so a
// sign-in, a sign-out or a branch change applies to the very next request. Start-up
// hands this to the transport (setHeaderProvider).
import type { RequestCredentials } from '@/api/v2/base'
import { settings } from '@/settings'
import { useSessionStore } from './session'
import { useBranchStore } from './branch'

export function storeCredentials(): RequestCredentials {
  return { token: useSessionStore().bearerToken, branch: useBranchStore().branchinfo.guid, appKey: settings.appKey }
}
