// The contract of the ChengtingPay plugin: what the app hands over and what each
// outcome of a payment app becomes. The same table runs against the web
// implementation (the payment sandbox) and a fake native side that keeps the contract.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { WeChatPayRecord } from '#contract/payment'
import { ChengtingPayWeb, nativePayment, type ChengtingPayPlugin, type PaymentRequest } from '@/platform/native/payment'
import { finishSandbox, sandboxState } from '@/platform/payment'

const WECHAT: WeChatPayRecord = {
  appid: 'wx0',
  noncestr: 'n1',
  package: 'Sign=WXPay',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  timestamp: '1414561699',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
}
const ALIPAY = 'app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22a1%22%7D&sign=xyz'

type Outcome = 'paid' | 'cancelled' | 'unavailable' | 'failed'

/** A native side as a native developer writes it: it resolves or rejects with the contract's codes. */
function fakeNative(outcome: Outcome) {
  const calls: PaymentRequest[] = []
  const plugin: Pick<ChengtingPayPlugin, 'requestPayment'> = {
    // The request is logged before the outcome is chosen, so failed payments show up in calls as
    // well. Being async, the function turns the throw below into a rejection.
    requestPayment: async (request) => {
      calls.push(request)
      if (outcome === 'paid') return { paid: true }
      const code = { cancelled: 'CANCELLED', unavailable: 'UNAVAILABLE', failed: 'FAILED' }[outcome]
      // Only the failed outcome has a message that reaches the shopper: its text reappears after
      // "requestPayment:fail" in the table below, while cancelled and unavailable end in fixed
      // wording.
      throw Object.assign(new Error(outcome === 'failed' ? '支付结果确认中' : outcome), { code })
    },
  }
  return { plugin, calls }
}

/** The web implementation: the sandbox sheet opens, and the shopper confirms or closes it. */
function sandbox(outcome: Outcome) {
  const web = new ChengtingPayWeb()
  return {
    plugin: {
      requestPayment: async (request: PaymentRequest) => {
        // Not awaited yet, because the sheet this opens has to be answered first; the result is
        // awaited by the return below.
        const paying = web.requestPayment(request)
        // Retries until the sheet reports itself open, so that finishSandbox has a payment to
        // finish.
        await vi.waitFor(() => expect(sandboxState.open).toBe(true))
        // sandboxState is shared by the whole module and calls the record orderInfo, the name the
        // app's callers use too.
        expect(sandboxState).toMatchObject({ provider: request.provider, orderInfo: request.record })
        // Every outcome but paid closes the sheet unpaid, so this helper can stand for paid and
        // cancelled only, the two its test runs.
        finishSandbox(outcome === 'paid')
        return paying
      },
    },
  }
}

afterEach(() => vi.restoreAllMocks())

describe('ChengtingPay', () => {
  it('hands each provider its record unchanged: the WeChat record, the Alipay order text', async () => {
    const wx = fakeNative('paid')
    await expect(nativePayment(wx.plugin)({ provider: 'wxpay', orderInfo: WECHAT })).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    const ali = fakeNative('paid')
    await nativePayment(ali.plugin)({ provider: 'alipay', orderInfo: ALIPAY })
    // The callers passed orderInfo and the plugin receives the same value as record; comparing the
    // full list also shows one call for each payment.
    expect([...wx.calls, ...ali.calls]).toEqual([
      { provider: 'wxpay', record: WECHAT },
      { provider: 'alipay', record: ALIPAY },
    ])
  })

  // The rows cover a missing field, an empty text and a record that is complete but belongs to the
  // other provider.
  it.each([
    ['a WeChat record without its sign', 'wxpay', { ...WECHAT, sign: undefined }],
    ['an empty Alipay text', 'alipay', ''],
    ['the WeChat record for Alipay', 'alipay', WECHAT],
  ] as const)('refuses %s before any payment app opens', async (_, provider, orderInfo) => {
    const native = fakeNative('paid')
    await expect(nativePayment(native.plugin)({ provider, orderInfo })).rejects.toEqual({ errMsg: 'requestPayment:fail 支付参数不完整' })
    // The fake would have answered paid, so the empty list shows that the refusal comes from a
    // check made before the plugin is called.
    expect(native.calls).toEqual([])
  })

  it.each([
    ['paid', 'requestPayment:ok'],
    ['cancelled', 'requestPayment:fail cancel'],
    ['unavailable', 'requestPayment:fail 支付应用不可用'],
    ['failed', 'requestPayment:fail 支付结果确认中'],
  ] as const)('a native side reporting %s gives %s', async (outcome, errMsg) => {
    // Held in a variable so that a single payment attempt can be checked either for its result or
    // for its rejection.
    const paying = nativePayment(fakeNative(outcome).plugin)({ provider: 'wxpay', orderInfo: WECHAT })
    if (outcome === 'paid') await expect(paying).resolves.toEqual({ errMsg })
    else await expect(paying).rejects.toEqual({ errMsg })
  })

  it.each(['paid', 'cancelled'] as const)('the web implementation is the sandbox, and keeps the contract when %s', async (outcome) => {
    const paying = nativePayment(sandbox(outcome).plugin)({ provider: 'alipay', orderInfo: ALIPAY })
    if (outcome === 'paid') await expect(paying).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    else await expect(paying).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
  })

  it('says the payment apps are unavailable while no native side is built in', async () => {
    const unimplemented = {
      // Capacitor rejects with the code UNIMPLEMENTED when a platform has no such plugin method;
      // it has to end in the same text as UNAVAILABLE.
      requestPayment: () => Promise.reject(Object.assign(new Error('not implemented on android'), { code: 'UNIMPLEMENTED' })),
    }
    await expect(nativePayment(unimplemented)({ provider: 'wxpay', orderInfo: WECHAT })).rejects.toEqual({
      errMsg: 'requestPayment:fail 支付应用不可用',
    })
  })
})
