// One stock package with the programme's terms; join, or renew for a shareholder.
import { computed, ref } from 'vue'
import type { StockPackage } from '#contract/tool'
import { dataOf } from '@/api/v2/base'
import { GetStockEntity } from '@/api/v2/tool'
import { onLoad } from '@/platform/lifecycle'
import type { LoadQuery } from '@/navigate'
import { debug } from '@/platform/log'
import { formatYuan } from '@/common/money'
import { isStockHolder, openCashier } from './stockPurchase'

export function useStockHolder() {
  const pkg = ref<StockPackage | null>(null)
  const holder = ref(false)

  onLoad((query: LoadQuery<'pagesSub/pages/tool/stockHolder'>) => {
    holder.value = isStockHolder()
    // opened from the personal center or home there is no guid: the server picks the package
    GetStockEntity(query.fGoodsGuid || undefined).then(
      (reply) => {
        const record = dataOf(reply)
        if (record) pkg.value = record
      },
      (error: unknown) => debug('GetStockEntity', error),
    )
  })

  function join(): void {
    if (pkg.value) openCashier(pkg.value, pkg.value.minPrice)
  }

  return {
    pkg,
    images: computed(() => pkg.value?.urlImages ?? []),
    price: computed(() => formatYuan(pkg.value?.minPrice)),
    paid: computed(() => formatYuan(pkg.value?.priceOfStandard)),
    remark: computed(() => pkg.value?.fRemark || '暂无描述'),
    buttonText: computed(() => (holder.value ? '续费' : '立即加入')),
    join,
  }
}
