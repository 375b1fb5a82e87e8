// Wallet, membership packages, new-product requests, referral commission and shareholder credit.
import type { Guid, PagingQuery } from './core'
import type { PayMode, Prepay } from './payment'

/** A movement of the wallet (GetQueryFlow). */
export interface FlowRecord {
  /** text naming the movement */
  flowMode: string
  /** amount paid online */
  fMoneyPaid_Foreign: number | null
  /** amount moved on the balance */
  fMoneyByBalance: number
  fCreateDate: string
  fOrderGuid: Guid
}

export interface FlowQuery extends PagingQuery {
  /** 0 all, 1 income, 2 expense */
  status: 0 | 1 | 2
}

/** A recharge option (GetRechargeList), in display order. */
export interface RechargeOption {
  fCaption: string
  /** yuan */
  fRechargeMoney: number
}

/** Body posted to the recharge path by the payment module. */
export interface RechargeBody {
  payMode: 1
  /** whole fen */
  totalFee: number
}

/** A membership package (GetEnjoy). */
export interface MembershipPackage {
  /** the package's goods guid */
  fGuid: Guid
  fCaption: string
  fRemark: string
  fURLImage_Small: string
  priceOfStandard: number
  /** 0 or less is sold out */
  fInventoryfAmount: number
}

/** A new-product request (GetSuggestedItemsList). */
export interface SuggestedItemEntry {
  suggestedItems: {
    /** 0 waiting, 91 refused, other handled */
    fBillStatus: number
    fCaption: string
    fRemark: string | null
  }
  suggestedItemImgs: { fURLImage: string }[]
}

/** Body of AddSuggestedItems, and the form fields of the picture upload. */
export interface SuggestedItemBody {
  fCaption: string
  fRemark: string
}

export interface ChangePasswordBody {
  /** Base64 of the UTF-8 bytes of the old password */
  oldPassword: string
  /** Base64 of the UTF-8 bytes of the new password */
  newPassword: string
}

export interface BrokerageMonth {
  totalMoney: number
  fSoCount: number
  fRefund: number
}

export interface BrokerageTotals extends BrokerageMonth {
  /** commission already withdrawn */
  fBrokerageDrawed: number
}

/** `data` of RefreshCommission. */
export interface CommissionReply {
  brokerageEntity: BrokerageTotals | null
  brokerageMonthEntity: BrokerageMonth | null
}

/** A directly referred member. */
export interface RecommendedMember {
  fGuid: Guid
  name: string
  membershipLevel: number
  /** how many members this member referred */
  interpositionCount: number
}

export interface RecommendedMembersQuery extends PagingQuery {
  /** a referred member of the user's: that member's referrals instead of the user's own */
  fGuid?: Guid
}

export interface RecommendedMembersPage {
  list: RecommendedMember[]
  totalCount: number
}

/** A commission line. */
export interface CommissionLine {
  name: string
  totalMoney: number
  /** fraction, e.g. 0.05 */
  commissionRate: number
  commission: number
}

/** `data` of GetBrokerageMonthFlow; a missing list counts as empty. */
export interface BrokerageMonthFlow {
  brokerageFlowing?: CommissionLine[]
  brokerageFlowing2?: CommissionLine[]
  brokerage3Flowing?: CommissionLine[]
  brokerage4Flowing?: CommissionLine[]
}

export interface BrokerageMonthFlowQuery {
  /** year-month-01 */
  startTime: string
  endTime: string
}

/** A stock package fetched one by one; the whole record is also an order line. */
export interface StockPackage {
  fGoodsGuid: Guid
  fGoodsCaption: string
  fRemark: string
  /** price charged */
  minPrice: number
  /** price shown */
  priceOfStandard: number
  urlImages: string[]
}

/** A stock package as listed (GetStockList). */
export interface StockListEntry {
  info: {
    fGoodsGuid: Guid
    fGoodsCaption: string
    fRemark: string
    fURLImage_Small: string
    fInventoryfAmount: number
    priceOfStandard: number
    minPrice: number
  }
}

/** The credit line (GetUserCredit); a missing figure shows as 0. */
export interface UserCredit {
  /** limit granted */
  fCredit?: number
  /** part still available */
  fCanUsedCredit?: number
  /** amount of the bill now due, 0 once repaid */
  repayMoney: number
}

export interface CreditRepayBody {
  /** whole fen */
  totalFee: number
  /** 1 online payment, 4 balance */
  payMode: PayMode
}

/** `data` of CreditRepay. */
export interface CreditRepayReply {
  fOrderGuid: Guid
  prepay?: Prepay | null
}

/** A monthly bill of the credit line. */
export interface CreditBill {
  fGuid: Guid
  fStartDate: string
  fEndDate: string
  /** amount billed */
  fCredit: number
  fIsRepay: boolean
  /** date of the last repayment */
  fRepayDate: string | null
}

/** An order charged to a bill. */
export interface CreditBillOrder {
  fGuid: Guid
  timestamp: number
  fEBillStatusDesc: string
  fDeliverModeDesc: string
  fMoneyCharged: number
  fBillDate: string
}
