// The personal center's first request, started on the tap that opens the tab:
// the account summary, which the store keeps as it arrives.
import type { Envelope } from '#contract/core'
import type { UserInfoData } from '#contract/user'
import { startedReply } from '@/common/startedReply'
import type { SessionStore } from '@/store/session'

const info = startedReply<Envelope<UserInfoData>>()

export function startPersonRequests(store: SessionStore): void {
  if (store.hasLogin) info.start(store.userinfo.mobile, store.Getinfo())
}

export const takeInfo = (mobile: string) => info.take(mobile)
