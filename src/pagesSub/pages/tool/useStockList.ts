// The stock packages on sale: a row opens the package screen, its buy button goes
// straight to the cashier with the package the server hands out.
import { computed, ref } from 'vue'
import type { StockListEntry } from '#contract/tool'
import { dataOf, listOf, replyOf } from '@/api/v2/base'
import { GetStockEntity, GetStockList } from '@/api/v2/tool'
import { onLoad } from '@/platform/lifecycle'
import { buildUrl, navigateTo } from '@/navigate'
import { debug } from '@/platform/log'
import { useSessionStore } from '@/store/session'
import logo from '@/static/Logo.svg'
import { openCashier, soldOut, STOCK_HOLDER } from './stockPurchase'

export function useStockList() {
  const session = useSessionStore()
  const list = ref<StockListEntry[]>([])
  let buying = false

  onLoad(() => {
    GetStockList().then(
      (reply) => {
        const packages = listOf(reply)
        if (packages) list.value = packages
      },
      (error: unknown) => debug('GetStockList', error),
    )
  })

  /** Choice: the signed-out header offers the sign-in prompt the rows offer. */
  function login(): void {
    void session.LoginByModal()
  }

  function open(item: StockListEntry): void {
    if (!session.hasLogin) return login()
    void navigateTo(buildUrl(STOCK_HOLDER, { fGoodsGuid: item.info.fGoodsGuid }))
  }

  async function buy(item: StockListEntry): Promise<void> {
    if (!session.hasLogin) return login()
    // a second tap while the package is on its way opens no second cashier
    if (buying) return
    buying = true
    const record = dataOf(await replyOf(GetStockEntity(item.info.fGoodsGuid), 'buy'))
    buying = false
    if (record) openCashier(record, item.info.minPrice)
  }

  return {
    list,
    hasLogin: computed(() => session.hasLogin),
    avatar: computed(() => session.userinfo.avatar || logo),
    name: computed(() => session.userinfo.name),
    soldOut,
    login,
    open,
    buy,
  }
}
