/*
 * Plays a payment through the sandbox with a mocked HTTP service. requestPayment opens a sheet in
 * the shared sandboxState and returns a promise that stays pending until sandboxConfirm is
 * accepted by the server or finishSandbox(false) cancels it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const http = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/platform/http', () => http)

const { requestPayment, sandboxConfirm, finishSandbox, sandboxState } = await import('@/platform/payment')

beforeEach(() => vi.clearAllMocks())

describe('payment sandbox', () => {
  it('confirming asks the server to mark the prepayment paid and reports requestPayment:ok', async () => {
    http.request.mockResolvedValue({ statusCode: 200, data: { status: 200 }, header: {} })
    const paid = requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p1' }, headers: { appKey: 'k' }, amount: '12.50' })
    // The sheet is open as soon as the call returns, before anything is awaited, so confirming can
    // follow at once.
    expect(sandboxState).toMatchObject({ open: true, provider: 'wxpay', amount: '12.50' })
    sandboxConfirm()
    await expect(paid).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(http.request).toHaveBeenCalledWith(
      expect.objectContaining({ method: 'POST', header: { appKey: 'k' }, data: { provider: 'wxpay', orderInfo: { prepayid: 'p1' } } }),
    )
    expect(sandboxState.open).toBe(false)
  })

  it('cancelling fails the payment; a refused confirmation keeps the sheet open with a message', async () => {
    http.request.mockResolvedValue({ statusCode: 200, data: { status: 400 }, header: {} })
    const paid = requestPayment({ provider: 'alipay', orderInfo: 'biz=…' })
    sandboxConfirm()
    // The body's status 400 decides, although the HTTP status is 200. The promise is still pending
    // here, which is why the cancel below can reject it.
    await vi.waitFor(() => expect(sandboxState.error).toBe('沙箱支付确认失败'))
    expect(sandboxState.open).toBe(true)
    finishSandbox(false)
    await expect(paid).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
  })
})
