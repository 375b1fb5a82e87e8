// The stock packages on sale: a row opens the package screen, its buy button goes
// straight to the cashier with the package the server hands out.
import { computed, ref } from 'vue'
import type { StockListEntry } from '#contract/tool'
import { dataOf, listOf } from '@/api/v2/base'
import { GetStockEntity, GetStockList } from '@/api/v2/tool'
import { onLoad } from '@/platform/lifecycle'
import { buildUrl, navigateTo } from '@/navigate'
import { debug } from '@/platform/log'
import { useStore } from '@/store/store'
import logo from '@/static/Logo.svg'
import { openCashier, soldOut, STOCK_HOLDER } from './stockPurchase'

export function useStockList() {
  const store = useStore()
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
    void store.LoginByModal()
  }

  function open(item: StockListEntry): void {
    if (!store.hasLogin) return login()
    void navigateTo(buildUrl(STOCK_HOLDER, { fGoodsGuid: item.info.fGoodsGuid }))
  }

  async function buy(item: StockListEntry): Promise<void> {
    if (!store.hasLogin) return login()
    // a second tap while the package is on its way opens no second cashier
    if (buying) return
    buying = true
    try {
      const record = dataOf(await GetStockEntity(item.info.fGoodsGuid))
      if (record) openCashier(record, item.info.minPrice)
    } catch (error) {
      debug('buy', error)
    } finally {
      buying = false
    }
  }

  return {
    list,
    hasLogin: computed(() => store.hasLogin),
    avatar: computed(() => store.userinfo.avatar || logo),
    name: computed(() => store.userinfo.name),
    soldOut,
    login,
    open,
    buy,
  }
}
