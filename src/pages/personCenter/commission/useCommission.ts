// The commission screen: what can be withdrawn, the totals and a month's figures, the
// referred members, and withdrawal to the wallet balance in hundreds of yuan.
import { dataOf, isOk, listOf, messageOf } from '@/api/v2/base'
import { computed, reactive, ref } from 'vue'
import type { BrokerageMonth, BrokerageTotals, RecommendedMember } from '#contract/tool'
import { GetRecommendedMembers, GetWithdrawal, RefreshCommission } from '@/api/v2/tool'
import { onLoad } from '@/platform/lifecycle'
import { buildUrl, navigateTo } from '@/navigate'
import { showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { DataForamt } from '@/common/utils'
import { fenToYuan, toFen } from '@/common/money'
import { monthLabel, monthText, thisMonth, type YearMonth } from './months'

/** The amounts offered, in yuan. */
export const AMOUNTS = [100, 200, 300, 400, 500, 600] as const
/** What must stay after a withdrawal, in fen. */
export const KEEP_FEN = 1000

/** Why a withdrawal may not go ahead, or null when it may; fen throughout. */
export function withdrawalRefusal(withdrawableFen: number, amountYuan: number): string | null {
  if (withdrawableFen <= 0) return '账户余额不足'
  if (withdrawableFen - amountYuan * 100 < KEEP_FEN) return '提现后账户余额不足十元，无法提现！'
  return null
}

const zeroTotals = (): BrokerageTotals => ({ totalMoney: 0, fSoCount: 0, fRefund: 0, fBrokerageDrawed: 0 })
const zeroMonth = (): BrokerageMonth => ({ totalMoney: 0, fSoCount: 0, fRefund: 0 })

export function useCommission() {
  const totals = reactive<BrokerageTotals>(zeroTotals())
  const month = reactive<BrokerageMonth>(zeroMonth())
  const time = ref('')
  const shownMonth = ref<YearMonth>(thisMonth(new Date()))
  const membersList = ref<RecommendedMember[]>([])
  const memberCount = ref(0)
  const dialog = ref(false)
  const picker = ref(false)
  /** index into AMOUNTS; kept while the screen lives */
  const chosen = ref(0)
  let withdrawing = false

  const withdrawableFen = computed(() => toFen(totals.totalMoney) - toFen(totals.fBrokerageDrawed))

  async function getRefreshCommission(): Promise<void> {
    time.value = DataForamt(new Date(), 'yyyy-MM-dd HH:mm:ss')
    // choice: the month figures follow the month in the label (this month at first), so
    // the label and the figures under it always agree, also after a refresh
    const data = dataOf(await RefreshCommission(monthText(shownMonth.value)))
    if (!data) return
    if (data.brokerageEntity) Object.assign(totals, data.brokerageEntity)
    if (data.brokerageMonthEntity) Object.assign(month, data.brokerageMonthEntity)
  }

  async function loadMembers(): Promise<void> {
    const reply = await GetRecommendedMembers({ PageSize: 10, PageIndex: 1 })
    const list = listOf(reply)
    if (!list || list.length === 0) return
    membersList.value = list
    memberCount.value = Number(dataOf(reply)?.totalCount) || list.length
  }

  function run(task: Promise<void>, where: string): void {
    task.catch((error: unknown) => debug(where, error))
  }

  onLoad(() => {
    run(getRefreshCommission(), 'getRefreshCommission')
    run(loadMembers(), 'loadMembers')
  })

  function pickMonth(picked: YearMonth): void {
    shownMonth.value = picked
    run(getRefreshCommission(), 'getRefreshCommission')
  }

  async function confirmWithdrawal(): Promise<void> {
    const amount = AMOUNTS[chosen.value]!
    dialog.value = false
    const refusal = withdrawalRefusal(withdrawableFen.value, amount)
    if (refusal) {
      void showToast({ title: refusal, icon: 'none', duration: 3000 })
      return
    }
    if (withdrawing) return
    withdrawing = true
    try {
      const reply = await GetWithdrawal(amount / 100)
      if (isOk(reply)) {
        void showToast({ title: '提现成功！请前往余额页面查收！', icon: 'none', duration: 3000 })
        await getRefreshCommission()
      } else {
        // the server checks the limits again; its word is shown when it refuses
        void showToast({ title: messageOf(reply, '提现失败，请稍后再试'), icon: 'none', duration: 3000 })
      }
    } catch (error) {
      debug('confirmWithdrawal', error)
    } finally {
      withdrawing = false
    }
  }

  function openRecord(): void {
    void navigateTo(buildUrl('pages/personCenter/commission/details', { totalMoney: totals.totalMoney, time: time.value }))
  }

  function openMembers(): void {
    void navigateTo(buildUrl('pages/personCenter/commission/references_details', { membersList: JSON.stringify(membersList.value) }))
  }

  return {
    totals,
    month,
    time,
    shownMonth,
    monthLabel: computed(() => monthLabel(shownMonth.value)),
    memberCount,
    withdrawable: computed(() => fenToYuan(withdrawableFen.value)),
    amounts: AMOUNTS,
    chosen,
    dialog,
    picker,
    refresh: () => run(getRefreshCommission(), 'getRefreshCommission'),
    pickMonth,
    confirmWithdrawal,
    openRecord,
    openMembers,
  }
}
