// The referred members (handed over by the commission screen) and the members one of
// them referred (asked of the server page by page).
import { dataOf, listOf, replyOf } from '@/api/v2/base'
import { ref } from 'vue'
import type { RecommendedMember } from '#contract/tool'
import { GetRecommendedMembers } from '@/api/v2/tool'
import { onLoad, onReachBottom } from '@/platform/lifecycle'
import { buildUrl, navigateTo, type LoadQuery } from '@/navigate'
import { showToast } from '@/platform/ui'

export const PAGE_SIZE = 10

/** The members of the query's JSON text; anything that is not a list gives none. */
export function parseMembers(text: string | undefined): RecommendedMember[] {
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? (value as RecommendedMember[]) : []
  } catch {
    return []
  }
}

export function useReferredMembers() {
  const membersList = ref<RecommendedMember[]>([])
  onLoad((query: LoadQuery<'pages/personCenter/commission/references_details'>) => {
    membersList.value = parseMembers(query.membersList)
  })

  function open(member: RecommendedMember): void {
    if (!(Number(member.interpositionCount) > 0)) {
      void showToast({ title: '该会员没有推荐下级！', icon: 'none' })
      return
    }
    void navigateTo(buildUrl('pages/personCenter/commission/refernces_tow_detail', { fGuid: member.fGuid }))
  }

  return { membersList, open }
}

/**
 * Choice: the indirectly referred members come from the server, the referring
 * member's referrals page by page (GetRecommendedMembers with fGuid); the server lets a
 * user see only the referrals of members they referred themselves.
 */
export function useIndirectMembers() {
  const list = ref<RecommendedMember[]>([])
  let fGuid = ''
  let total = Infinity
  let asking = false

  async function load(): Promise<void> {
    if (asking || !fGuid || list.value.length >= total) return
    asking = true
    const reply = await replyOf(
      GetRecommendedMembers({ PageSize: PAGE_SIZE, PageIndex: Math.ceil(list.value.length / PAGE_SIZE) + 1, fGuid }),
      'load',
    )
    asking = false
    const page = listOf(reply)
    if (!page) return
    total = Number(dataOf(reply)?.totalCount ?? Infinity)
    if (page.length === 0) total = list.value.length
    list.value = [...list.value, ...page]
  }

  onLoad((query: LoadQuery<'pages/personCenter/commission/refernces_tow_detail'>) => {
    fGuid = query.fGuid ?? ''
    void load()
  })
  onReachBottom(() => void load())

  return { list }
}
