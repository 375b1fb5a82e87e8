/*
 * Drives `call`, `endpointURL` and `uploadTarget` with small descriptors and compares the
 * resulting method, URL, body and headers. The HTTP module is replaced by a stub, so a request
 * ends as recorded options that `sent` reads back. The header provider is state shared through the
 * base module, and it is set again with the stub's reply before each test. The last block pins
 * real payment paths through the same stub.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request as httpRequest } from '@/platform/http'
import { settings } from '@/settings'
import type { Endpoint } from '#contract/endpoint'
import { call, endpointURL, setHeaderProvider } from '@/api/v2/base'
import { uploadTarget } from '@/api/v2/uploads'
import { PayOff } from '#contract/order'
import { Recharge } from '#contract/tool'
import { requestPayment, sandboxConfirm } from '@/platform/payment'

// Vitest hoists `vi.mock` above the imports, so the modules under test receive these stubs
// although they are imported first in the text.
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn(), uploadFiles: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn(), showToast: vi.fn() }))

// The transport's side of a descriptor: how `call` turns one into a request. The
// descriptors here are made up, so that each shows one way of sending.

const http = vi.mocked(httpRequest)
const A = settings.appURL
const C = settings.commonURL

/**
 * The path holds a placeholder in a segment and another in its query, so both must be filled and
 * escaped from one record of values.
 */
const byText: Endpoint<{ params: { id: string }; query: { amount: number }; reply: unknown }> = {
  server: 'app',
  method: 'PUT',
  path: '/api2/T/Amount/:id?amount=:amount',
}
/**
 * With `query: 'values'` the path names no parameters: they come from the record given. This one
 * mixes a null, a list and a number.
 */
const byValues: Endpoint<{ query: { a?: string | null; list: string[]; n: number }; reply: unknown }> = {
  server: 'common',
  method: 'GET',
  path: '/api2/T/List',
  query: 'values',
}
const byJson: Endpoint<{ body: { x: number }; reply: unknown }> = { server: 'app', method: 'POST', path: '/api2/T/Entity', body: 'json' }
const bare: Endpoint<{ reply: unknown }> = { server: 'common', method: 'DELETE', path: '/api2/T/Clear' }

/**
 * Reads the latest request and leaves its headers out, so the tests of URL and body do not depend
 * on them. With no request made it throws, which fails the test.
 */
const sent = () => {
  const options = http.mock.calls.at(-1)![0]
  return { method: options.method, url: options.url, data: options.data }
}

beforeEach(() => {
  // A reset drops the stub's reply along with its recorded calls, so the default reply has to be
  // given again.
  http.mockReset()
  http.mockResolvedValue({ statusCode: 200, data: { status: 200, message: '', data: null }, header: {} })
  setHeaderProvider(() => ({ token: '', branch: '', appKey: settings.appKey }))
})

describe('call', () => {
  // Each send is wrapped in a function because the table is built while tests are collected,
  // before `beforeEach` has given the stub a reply.
  it.each([
    [
      'path values and a query text the path holds, as pathValue writes them',
      () => call(byText, { id: 'a/b', amount: 0 }),
      'PUT',
      `${A}/api2/T/Amount/a%2Fb?amount=0`,
      undefined,
    ],
    [
      'a value that would add a parameter stays one value',
      () => call(byText, { id: 'x', amount: '1&y=2' as unknown as number }),
      'PUT',
      `${A}/api2/T/Amount/x?amount=1%26y%3D2`,
      undefined,
    ],
    [
      'query values through the serializer, on the common server',
      () => call(byValues, { a: null, list: ['p', 'q'], n: 1 }),
      'GET',
      `${C}/api2/T/List?list[]=p&list[]=q&n=1`,
      undefined,
    ],
    ['a JSON body, the very record given', () => call(byJson, { x: 1 }), 'POST', `${A}/api2/T/Entity`, { x: 1 }],
    ['nothing but the path', () => call(bare), 'DELETE', `${C}/api2/T/Clear`, undefined],
  ])('sends %s', async (_what, send, method, url, data) => {
    await send()
    expect(sent()).toEqual({ method, url, data })
  })

  it('sends the body object itself, and resolves with the reply body', async () => {
    const body = { x: 2 }
    http.mockResolvedValueOnce({ statusCode: 200, data: { status: 200, message: 'ok', data: 7 }, header: {} })
    await expect(call(byJson, body)).resolves.toEqual({ status: 200, message: 'ok', data: 7 })
    // Identity, not equality: a copy of the body would pass `toEqual`.
    expect(http.mock.calls[0]![0].data).toBe(body)
  })

  it('carries the three headers; an upload that names the token alone carries only it', async () => {
    setHeaderProvider(() => ({ token: 'tok', branch: 'b-1', appKey: settings.appKey }))
    await call(bare)
    expect(http.mock.calls[0]![0].header).toEqual({ Authorization: 'Bearer tok', Branch: 'b-1', appKey: settings.appKey })
    const upload: Endpoint = { server: 'app', method: 'POST', path: '/api2/T/Upload', body: 'multipart', headers: 'token' }
    expect(uploadTarget(upload)).toEqual({
      url: `${A}/api2/T/Upload`,
      header: { Accept: 'application/json, text/plain, */*', Authorization: 'Bearer tok' },
    })
    // Without the `headers` choice the same descriptor takes the branch and the app key again.
    expect(uploadTarget({ ...upload, headers: undefined }).header).toMatchObject({ Branch: 'b-1', appKey: settings.appKey })
  })

  it('builds the URL of a descriptor with no values', () => {
    expect(endpointURL(byJson)).toBe(`${A}/api2/T/Entity`)
  })
})

// Paths no endpoint function of the table in endpoints.test.ts sends to: the payment
// module's and the payment sandbox's, pinned here once.
describe('the paths posted to on their own', () => {
  it('pays an order and recharges at these URLs', () => {
    expect([endpointURL(PayOff), endpointURL(Recharge)]).toEqual([`${A}/api2/SAL/Order/PayOff`, `${A}/api2/FNC/Payment/Recharge`])
  })

  it('confirms a sandbox payment here', async () => {
    // The promise is held rather than awaited at once, so that `sandboxConfirm` runs while the
    // payment is pending.
    const paid = requestPayment({ provider: 'alipay', orderInfo: 'biz', headers: { appKey: 'k' } })
    sandboxConfirm()
    await paid
    expect(sent()).toEqual({ method: 'POST', url: `${A}/api2/Sandbox/Confirm`, data: { provider: 'alipay', orderInfo: 'biz' } })
  })
})
