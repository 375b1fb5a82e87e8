// The account tools (contract/tool.ts): their inputs as the reference server checks them,
// and what the app reads of their replies.
import { guid, integerField, mobile, object, PAGING_FIELDS, patternText, payModeField, textField } from './fields'
import { PaymentReply, Prepay } from './payment'
import { bool, envelope, guidText, listOf, nothing, nullable, num, page, record, text, unread } from './reply'

// ---- replies ---------------------------------------------------------------------

/** A movement of the wallet (GetQueryFlow). */
export const FlowRecord = record({
  /** text naming the movement */
  flowMode: text(),
  /** amount paid online */
  fMoneyPaid_Foreign: nullable(num()),
  /** amount moved on the balance */
  fMoneyByBalance: num(),
  fCreateDate: text(),
  /** the all-zero guid for a movement of no order */
  fOrderGuid: guidText(),
})

/** A recharge option (GetRechargeList), in display order. */
export const RechargeOption = record({
  fCaption: text(),
  /** yuan */
  fRechargeMoney: num(),
})

/** A membership package (GetEnjoy). */
export const MembershipPackage = record({
  /** the package's goods guid */
  fGuid: guidText(),
  fCaption: text(),
  fRemark: text(),
  fURLImage_Small: text(),
  priceOfStandard: num(),
  /** 0 or less is sold out */
  fInventoryfAmount: num(),
})

/** A new-product request (GetSuggestedItemsList). */
export const SuggestedItemEntry = record({
  suggestedItems: record({
    /** 0 waiting, 91 refused, other handled */
    fBillStatus: num(),
    fCaption: text(),
    fRemark: nullable(text()),
  }),
  suggestedItemImgs: listOf(record({ fURLImage: text() })),
})

const monthFields = { totalMoney: num(), fSoCount: num(), fRefund: num() }

export const BrokerageMonth = record(monthFields)

export const BrokerageTotals = record({
  ...monthFields,
  /** commission already withdrawn */
  fBrokerageDrawed: num(),
})

/** `data` of RefreshCommission. */
export const CommissionReply = record({ brokerageEntity: nullable(BrokerageTotals), brokerageMonthEntity: nullable(BrokerageMonth) })

/** A directly referred member. */
export const RecommendedMember = record({
  fGuid: guidText(),
  name: text(),
  membershipLevel: num(),
  /** how many members this member referred */
  interpositionCount: num(),
})

export const RecommendedMembersPage = record({ list: listOf(RecommendedMember), totalCount: num() })

/** A commission line. */
export const CommissionLine = record({
  name: text(),
  totalMoney: num(),
  /** fraction, e.g. 0.05 */
  commissionRate: num(),
  commission: num(),
})

const commissionLines = listOf(CommissionLine)

/** `data` of GetBrokerageMonthFlow; a missing list counts as empty. */
export const BrokerageMonthFlow = record(
  {
    brokerageFlowing: commissionLines,
    brokerageFlowing2: commissionLines,
    brokerage3Flowing: commissionLines,
    brokerage4Flowing: commissionLines,
  },
  ['brokerageFlowing', 'brokerageFlowing2', 'brokerage3Flowing', 'brokerage4Flowing'],
)

/** A stock package fetched one by one; the whole record is also an order line. */
export const StockPackage = record({
  fGoodsGuid: guidText(),
  fGoodsCaption: text(),
  fRemark: text(),
  /** price charged */
  minPrice: num(),
  /** price shown */
  priceOfStandard: num(),
  urlImages: listOf(text()),
})

/** A stock package as listed (GetStockList). */
export const StockListEntry = record({
  info: record({
    fGoodsGuid: guidText(),
    fGoodsCaption: text(),
    fRemark: text(),
    fURLImage_Small: text(),
    fInventoryfAmount: num(),
    priceOfStandard: num(),
    minPrice: num(),
  }),
})

/** The credit line (GetUserCredit); a missing figure shows as 0. */
export const UserCredit = record(
  {
    /** limit granted */
    fCredit: num(),
    /** part still available */
    fCanUsedCredit: num(),
    /** amount of the bill now due, 0 once repaid */
    repayMoney: num(),
  },
  ['fCredit', 'fCanUsedCredit'],
)

/** `data` of CreditRepay. */
export const CreditRepayReply = record({ fOrderGuid: guidText(), prepay: nullable(Prepay) }, ['prepay'])

/** A monthly bill of the credit line. */
export const CreditBill = record({
  fGuid: guidText(),
  fStartDate: text(),
  fEndDate: text(),
  /** amount billed */
  fCredit: num(),
  fIsRepay: bool(),
  /** date of the last repayment */
  fRepayDate: nullable(text()),
})

/** An order charged to a bill. */
export const CreditBillOrder = record({
  fGuid: guidText(),
  timestamp: num(),
  fEBillStatusDesc: text(),
  fDeliverModeDesc: text(),
  fMoneyCharged: num(),
  fBillDate: text(),
})

const payment = envelope(PaymentReply)
const image = envelope(text())

export const GetBalance = { reply: envelope(num()) }
export const GetRechargeList = { reply: envelope(listOf(RechargeOption)) }
export const GetEnjoy = { reply: envelope(listOf(MembershipPackage)) }
export const AddSuggestedItems = { reply: nothing() }
export const UploadSuggestedItems = { reply: nothing() }
/** The sign-in screen keeps the whole body; nothing of it is read here. */
export const AppletsGetOpenId = { reply: envelope(unread<unknown>()) }
/** `data` is the image of the personal pay code. */
export const GetAppCode = { reply: image }
export const GetUserCredit = { reply: envelope(UserCredit) }
export const GetUserCreditRepayLogs = { reply: envelope(listOf(CreditBill)) }
export const GetStockList = { reply: envelope(listOf(StockListEntry)) }

// ---- endpoints -------------------------------------------------------------------

// ---- wallet ---------------------------------------------------------------------------

export const GetQueryFlow = {
  query: object({ status: integerField('查询类型不正确', 0, 2), ...PAGING_FIELDS }),
  reply: envelope(page(FlowRecord)),
}

/** Most one recharge may be: 50 000 yuan. */
export const MAX_RECHARGE_FEN = 5_000_000

export const Recharge = {
  body: object(
    {
      // a payment app, empty for the app's default
      payMode: payModeField(true),
      // 0 passes here for the model's own words
      totalFee: integerField(`单笔充值金额不能超过${MAX_RECHARGE_FEN / 100}元`, 0, MAX_RECHARGE_FEN),
    },
    ['totalFee'],
  ),
  reply: payment,
}

// ---- membership and requests ------------------------------------------------------------

export const GetSuggestedItemsList = {
  query: object({ ...PAGING_FIELDS }),
  reply: envelope(page(SuggestedItemEntry)),
}

// ---- QR codes, referrer, commission -----------------------------------------------------

/** `data` is the image of the user's invitation QR code. */
export const GetQRCode = {
  query: object({ fGuid: guid('用户不存在') }, ['fGuid']),
  reply: image,
}

export const AddReferences = {
  query: object({ references: mobile('请输入11位推荐人手机号') }, ['references']),
  reply: nothing(),
}

const MONTH = '^\\d{4}-(0?[1-9]|1[0-2])$'
const DAY = '^\\d{4}-(0?[1-9]|1[0-2])-\\d{1,2}$'

export const RefreshCommission = {
  query: object({ month: patternText(MONTH, '月份格式不正确') }, ['month']),
  reply: envelope(CommissionReply),
}

export const GetRecommendedMembers = {
  query: object({ ...PAGING_FIELDS, fGuid: guid('会员不存在') }),
  reply: envelope(RecommendedMembersPage),
}

/** Withdrawals go in steps of 100 yuan, up to 600. */
export const WITHDRAWAL_STEPS_MAX = 6

export const GetWithdrawal = {
  query: object({ money: integerField('请选择提现金额', 1, WITHDRAWAL_STEPS_MAX) }, ['money']),
  reply: nothing(),
}

export const GetBrokerageMonthFlow = {
  query: object({ startTime: patternText(DAY, '开始时间格式不正确'), endTime: patternText(DAY, '结束时间格式不正确') }, [
    'startTime',
    'endTime',
  ]),
  reply: envelope(BrokerageMonthFlow),
}

// ---- shareholder packages and credit ---------------------------------------------------

export const GetStockEntity = {
  query: object({ fGoodsGuid: guid('股东权益套餐不存在或已下架') }),
  reply: envelope(StockPackage),
}

/** Most a repayment may be, fen. */
const MAX_REPAY_FEN = 100_000_000

export const CreditRepay = {
  body: object(
    {
      totalFee: integerField('还款金额不正确', 1, MAX_REPAY_FEN),
      // 1 a payment app, 4 the balance
      payMode: payModeField(false),
    },
    ['totalFee', 'payMode'],
  ),
  reply: envelope(CreditRepayReply),
}

export const GetUserCreditOrderList = {
  query: object({ fGuid: guid('账单不存在') }, ['fGuid']),
  reply: envelope(listOf(CreditBillOrder)),
}

// ---- account ---------------------------------------------------------------------------

export const ChangePassword = {
  body: object({ oldPassword: textField(200, '旧密码不能为空', 1), newPassword: textField(200, '新密码不能为空', 1) }, [
    'oldPassword',
    'newPassword',
  ]),
  reply: nothing(),
}
