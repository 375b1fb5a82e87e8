// The inputs of the account tools (contract/tool.ts), as the reference server checks them.
import { guid, integerField, mobile, object, PAGING_FIELDS, patternText, payModeField, textField } from './fields'

// ---- wallet ---------------------------------------------------------------------------

export const GetQueryFlow = {
  query: object({ status: integerField('查询类型不正确', 0, 2), ...PAGING_FIELDS }),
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
}

// ---- membership and requests ------------------------------------------------------------

export const GetSuggestedItemsList = {
  query: object({ ...PAGING_FIELDS }),
}

// ---- QR codes, referrer, commission -----------------------------------------------------

export const GetQRCode = {
  query: object({ fGuid: guid('用户不存在') }, ['fGuid']),
}

export const AddReferences = {
  query: object({ references: mobile('请输入11位推荐人手机号') }, ['references']),
}

const MONTH = '^\\d{4}-(0?[1-9]|1[0-2])$'
const DAY = '^\\d{4}-(0?[1-9]|1[0-2])-\\d{1,2}$'

export const RefreshCommission = {
  query: object({ month: patternText(MONTH, '月份格式不正确') }, ['month']),
}

export const GetRecommendedMembers = {
  query: object({ ...PAGING_FIELDS, fGuid: guid('会员不存在') }),
}

/** Withdrawals go in steps of 100 yuan, up to 600. */
export const WITHDRAWAL_STEPS_MAX = 6

export const GetWithdrawal = {
  query: object({ money: integerField('请选择提现金额', 1, WITHDRAWAL_STEPS_MAX) }, ['money']),
}

export const GetBrokerageMonthFlow = {
  query: object({ startTime: patternText(DAY, '开始时间格式不正确'), endTime: patternText(DAY, '结束时间格式不正确') }, [
    'startTime',
    'endTime',
  ]),
}

// ---- shareholder packages and credit ---------------------------------------------------

export const GetStockEntity = {
  query: object({ fGoodsGuid: guid('股东权益套餐不存在或已下架') }),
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
}

export const GetUserCreditOrderList = {
  query: object({ fGuid: guid('账单不存在') }, ['fGuid']),
}

// ---- account ---------------------------------------------------------------------------

export const ChangePassword = {
  body: object({ oldPassword: textField(200, '旧密码不能为空', 1), newPassword: textField(200, '新密码不能为空', 1) }, [
    'oldPassword',
    'newPassword',
  ]),
}
