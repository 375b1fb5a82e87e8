// What both package screens share: the purchase order data they hand the cashier,
// and the way there, the checkout's own (newOrderCashierUrl). The cashier creates and
// pays the order (it sees either screen below it); IsCredit keeps the credit line from
// paying for a package.
import type { OrderData } from '#contract/order'
import type { StockListEntry, StockPackage } from '#contract/tool'
import { navigateTo } from '@/navigate'
import { toFen } from '@/common/money'
import { newOrderCashierUrl } from '@/pages/pay/cashierQuery'
import { storedInfo } from '@/store/session'
import { useBranchStore } from '@/store/branch'

export const STOCK_LIST = 'pagesSub/pages/tool/stockList'
export const STOCK_HOLDER = 'pagesSub/pages/tool/stockHolder'

/** Whether the user reply last read says the user is a shareholder. */
export function isStockHolder(): boolean {
  return storedInfo()?.stockHolder === true
}

export function soldOut(item: StockListEntry): boolean {
  return !(Number(item.info.fInventoryfAmount) > 0)
}

/** The order of one package, picked up at the selected branch; a shareholder's renews. */
export function purchaseOrderData(record: StockPackage, minPrice: number): OrderData {
  return {
    payMode: 1,
    newOrder: {
      fBranchGuid: useBranchStore().branchinfo.guid,
      fMoneyCharged: Number(minPrice),
      goods: [record],
      fDeliverMode: 2,
      fMoneyPacking: 0,
      fStockRenew: isStockHolder(),
    },
  }
}

/** The cashier creates the order; the credit line does not pay for a package. */
export function openCashier(record: StockPackage, minPrice: number): void {
  void navigateTo(newOrderCashierUrl(purchaseOrderData(record, minPrice), toFen(minPrice), { purchasePackage: false, isCredit: true }))
}
