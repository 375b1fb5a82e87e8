/*
 * Runs the request transport against mocked HTTP, dialog and network modules, so a test picks the
 * reply, the moment a dialog closes and whether the device is online. A call goes through request
 * to the fake HTTP function, and the tests check both what the caller receives and what the user
 * is shown. The transport module is loaded once, so its memory of an open dialog or an already
 * reported path outlives a single test. Tests that hold a dialog open therefore close it and flush
 * before expecting another one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  failureOf,
  isOk,
  isRefusal,
  listOf,
  replyOf,
  reportUnexpected,
  request,
  setHeaderProvider,
  setSessionExpiredHandler,
  UNEXPECTED_ERROR,
} from '@/api/v2/base'
import { request as httpRequest, type HttpResponse } from '@/platform/http'
import { hideLoading, showModal, showToast, type ModalResult } from '@/platform/ui'
import { settings } from '@/settings'

// Vitest moves vi.mock above the imports, so the transport already receives these fakes when it
// loads.
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn(), showToast: vi.fn() }))
/**
 * Created through vi.hoisted because the hoisted mock factory below refers to it. It is an object
 * so that tests can flip value later, and isOnline reads it afresh on each call.
 */
const online = vi.hoisted(() => ({ value: true }))
vi.mock('@/platform/network', () => ({ isOnline: () => online.value, OFFLINE_MESSAGE: '网络不可用，请检查网络后重试' }))
// start-up hands the transport what to do after the expiry prompt, and where its headers come from
const navigateTo = vi.fn()
// Registered once for the whole file. The clearing in beforeEach wipes navigateTo's recorded calls
// but leaves this registration in place.
setSessionExpiredHandler(() => navigateTo('/pages/login/login'))
const held = { token: '', branch: '' }
// Builds a new object from held on each call, so a test that changes held affects the next request
// without registering again.
setHeaderProvider(() => ({ ...held, appKey: settings.appKey }))

const http = vi.mocked(httpRequest)
const modal = vi.mocked(showModal)

function reply(statusCode: number, data: unknown): HttpResponse {
  return { statusCode, data, header: {} }
}

/** Modal whose closing the test decides. */
function pendingModal(): () => void {
  // Starts as a no-op and is replaced by the promise's resolve function once showModal is actually
  // called. Calling the returned function before that closes nothing. Only the next dialog is held
  // open; later ones use the default that resolves at once.
  let close: (r: ModalResult) => void = () => {}
  modal.mockImplementationOnce(() => new Promise<ModalResult>((resolve) => (close = resolve)))
  return () => close({ confirm: true, cancel: false })
}

/**
 * A zero timer fires after the promise callbacks already queued, so whatever the transport does
 * once a dialog closes has run by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const get = (url = '/app/x') => request<unknown>({ method: 'get', url })

// Clearing removes recorded calls, and the defaults are then set again because several tests
// install a lasting reply, such as a 401 or a 500, that would otherwise leak into the next test.
beforeEach(() => {
  online.value = true
  held.token = ''
  held.branch = ''
  vi.clearAllMocks()
  modal.mockResolvedValue({ confirm: true, cancel: false })
  http.mockResolvedValue(reply(200, { status: 200, message: '', data: null }))
})

describe('request building', () => {
  it('sends the method in upper case, the query, a JSON body and the 60 s time-out', async () => {
    await request({ method: 'post', url: '/app/a?b=1', query: { c: 'x y', d: null }, data: { e: 1 } })
    // The URL already has b=1, so c joins with '&', and d is dropped because it is null.
    expect(http).toHaveBeenCalledWith({
      url: '/app/a?b=1&c=x+y',
      method: 'POST',
      header: { appKey: settings.appKey },
      data: { e: 1 },
      timeout: 60_000,
    })
  })

  it('a fresh install sends only appKey; the very next request after sign-in and branch choice carries all three', async () => {
    await get()
    expect(http.mock.calls[0]![0].header).toEqual({ appKey: settings.appKey })

    // Only the held values change here, which shows that headers are collected for each request
    // and not remembered from the first one.
    held.token = 'tok-123'
    held.branch = 'b-guid'
    await get()
    expect(http.mock.calls[1]![0].header).toEqual({ Authorization: 'Bearer tok-123', Branch: 'b-guid', appKey: settings.appKey })

    // Losing the token removes Authorization alone; the branch choice survives it.
    held.token = ''
    await get()
    expect(http.mock.calls[2]![0].header).toEqual({ Branch: 'b-guid', appKey: settings.appKey })
  })

  it('an empty token or branch sends no header', async () => {
    held.token = ''
    held.branch = ''
    await get()
    expect(http.mock.calls[0]![0].header).toEqual({ appKey: settings.appKey })
  })
})

describe('expired sign-in', () => {
  it('three parallel 401 replies show one prompt; closing it opens the sign-in screen; the next 401 prompts again', async () => {
    const close = pendingModal()
    http.mockResolvedValue(reply(200, { Status: 401, status: 401, message: '' }))

    // These resolve while the prompt is still open, so the transport must not wait for the dialog
    // before handing the body to its caller. If it did, this await would never finish.
    const bodies = await Promise.all([get(), get(), get()])
    expect(bodies).toEqual([
      { Status: 401, status: 401, message: '' },
      { Status: 401, status: 401, message: '' },
      { Status: 401, status: 401, message: '' },
    ])
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '登录状态已过期，请重新登录', showCancel: false })
    expect(navigateTo).not.toHaveBeenCalled()

    close()
    await flush()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login')

    // Status 402 counts as an expired sign-in too. The prompt can appear again only because the
    // first was closed and flushed.
    http.mockResolvedValueOnce(reply(200, { Status: 402 }))
    await get()
    expect(modal).toHaveBeenCalledTimes(2)
  })

  it('an envelope status 401 without the capital-S field is an ordinary refusal', async () => {
    http.mockResolvedValueOnce(reply(200, { status: 401, message: '无权限' }))
    await expect(get()).resolves.toEqual({ status: 401, message: '无权限' })
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('failures', () => {
  it('HTTP 500 hides the loading indicator, warns and rejects', async () => {
    http.mockResolvedValueOnce(reply(500, 'Internal Server Error'))
    await expect(get()).rejects.toMatchObject({ statusCode: 500 })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(modal).toHaveBeenCalledWith({ title: '警告', content: '服务器正在升级中或出现异常，请稍后再试', showCancel: false })
  })

  it('a burst of HTTP 500 replies warns once; once the warning is closed, the next one warns again', async () => {
    const close = pendingModal()
    http.mockResolvedValue(reply(500, ''))
    // Each rejection is caught separately so that Promise.all waits for all three; otherwise it
    // would reject at the first and the counts below could be taken too early.
    await Promise.all([get(), get(), get()].map((p) => p.catch(() => undefined)))
    expect(modal).toHaveBeenCalledTimes(1)
    // Hiding the indicator is not limited the way the warning is: three failures give three
    // hideLoading calls but one dialog.
    expect(hideLoading).toHaveBeenCalledTimes(3)
    close()
    await flush()
    await get().catch(() => undefined)
    expect(modal).toHaveBeenCalledTimes(2)
  })

  // The HTTP status code decides whether there is a server fault. The same number inside the body
  // is left for the caller to handle.
  it('a body status 500 inside HTTP 200 is an ordinary refusal: no warning, it resolves', async () => {
    http.mockResolvedValueOnce(reply(200, { status: 500, message: '库存不足', data: null }))
    await expect(get()).resolves.toEqual({ status: 500, message: '库存不足', data: null })
    expect(modal).not.toHaveBeenCalled()
    expect(hideLoading).not.toHaveBeenCalled()
  })

  // Replies are queued inside functions because the table is built while tests are being
  // collected. Queued directly, they would all be set up before the first test ran.
  it.each([
    ['HTTP 404', () => http.mockResolvedValueOnce(reply(404, { message: 'not found' })), { statusCode: 404 }],
    ['HTTP 502', () => http.mockResolvedValueOnce(reply(502, '')), { statusCode: 502 }],
    ['no connection', () => http.mockRejectedValueOnce({ errMsg: 'request:fail TypeError' }), { errMsg: 'request:fail TypeError' }],
    ['time-out', () => http.mockRejectedValueOnce({ errMsg: 'request:fail timeout' }), { errMsg: 'request:fail timeout' }],
  ])('%s rejects without showing anything', async (_title, arrange, failure) => {
    arrange()
    await expect(get()).rejects.toMatchObject(failure)
    expect(modal).not.toHaveBeenCalled()
    expect(hideLoading).not.toHaveBeenCalled()
  })

  it.each([
    ['text that is not JSON', '<html>gateway</html>'],
    ['an empty body', ''],
    ['a null body', null],
    ['a bare number', 42],
  ])('a 2xx reply with %s resolves with it as it came', async (_title, body) => {
    http.mockResolvedValueOnce(reply(200, body))
    await expect(get()).resolves.toBe(body)
    expect(modal).not.toHaveBeenCalled()
  })

  // Refusal needs a numeric status, so '400' as text does not count, and neither does a body whose
  // capital-S field marks an expired sign-in.
  it.each([
    ['a refusal envelope', { status: 400, message: '该商品已售罄' }, true],
    ['a success', { status: 200, message: '', data: null }, false],
    ['an expired sign-in', { Status: 401, status: 401 }, false],
    ['text that is not JSON', '<html>gateway</html>', false],
    ['no reply', undefined, false],
    ['a status that is text', { status: '400' }, false],
  ])('isRefusal of %s is %s: only a server that answered no changed nothing', (_title, body, refused) => {
    expect(isRefusal(body)).toBe(refused)
  })

  it("failureOf says a refusal's own sentence, and the fallback for a success that brought nothing or no envelope", () => {
    expect(failureOf({ status: 400, message: '该商品已售罄', data: null }, '失败')).toBe('该商品已售罄')
    // The success message must not be shown as the reason for a failure, so the fallback wins over
    // '成功'.
    expect(failureOf({ status: 200, message: '成功' } as never, '失败')).toBe('失败')
    expect(failureOf('<html>gateway</html>' as never, '失败')).toBe('失败')
    expect(failureOf({ status: 400, message: '', data: null }, '失败')).toBe('失败')
  })

  it('says once per path that a reply is not in a readable form, and nothing for the forms the app reads', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    http.mockResolvedValue(reply(200, { data: [] }))
    await get('/app/shape?x=1')
    // The two URLs differ only in their query, so they count as one path and the second stays
    // silent.
    await get('/app/shape?x=2')
    expect(error).toHaveBeenCalledTimes(1)
    // The readable forms are a bare array, an object with isSuccess and an envelope with a numeric
    // status. The count stays at one after all three.
    for (const body of [[{ fKey: 'a' }], { isSuccess: true, list: [] }, { status: 400, message: 'no' }]) {
      http.mockResolvedValueOnce(reply(200, body))
      await get('/app/fine')
    }
    expect(error).toHaveBeenCalledTimes(1)
    // Clearing mocks does not undo a spy, so console.error has to be given back by hand.
    error.mockRestore()
  })
})

describe('without a network', () => {
  it('refuses a change before sending it, says so once and rejects', async () => {
    online.value = false
    // The rejection has the same errMsg shape as a failed platform request, so callers can treat
    // both alike even though nothing was sent.
    await expect(request({ method: 'post', url: '/app/a', data: { x: 1 } })).rejects.toMatchObject({ errMsg: 'request:fail offline' })
    expect(http).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '网络不可用，请检查网络后重试', icon: 'none', duration: 3000 })
  })

  it('still sends a read (a copy may answer it); one that fails says so, while a failure online says nothing', async () => {
    online.value = false
    http.mockResolvedValueOnce(reply(200, { status: 200, message: '', data: [1] }))
    await expect(get()).resolves.toEqual({ status: 200, message: '', data: [1] })
    expect(showToast).not.toHaveBeenCalled()
    http.mockRejectedValueOnce({ errMsg: 'request:fail TypeError' })
    // While offline the original 'request:fail TypeError' is replaced by 'request:fail offline';
    // the online case below keeps its own text.
    await expect(get()).rejects.toMatchObject({ errMsg: 'request:fail offline' })
    expect(showToast).toHaveBeenCalledTimes(1)

    online.value = true
    http.mockRejectedValueOnce({ errMsg: 'request:fail TypeError' })
    await expect(get()).rejects.toMatchObject({ errMsg: 'request:fail TypeError' })
    expect(showToast).toHaveBeenCalledTimes(1)
  })
})

describe('what nothing caught', () => {
  // the app's errorHandler, as start-up installs it
  async function mountThrowing(fault: unknown) {
    const { createApp, defineComponent, h } = await import('vue')
    const Tap = defineComponent({
      setup: () => () =>
        h('button', {
          onClick: () => {
            throw fault
          },
        }),
    })
    const app = createApp(Tap)
    // Vue passes an error thrown in an event handler to this function, with the thrown value
    // unchanged, so plain objects arrive as well as Errors. click() dispatches synchronously, so
    // the handler has run before unmount.
    app.config.errorHandler = reportUnexpected
    const root = document.createElement('div')
    app.mount(root)
    root.querySelector('button')!.click()
    app.unmount()
  }

  it('an error of the app is written to the console, closes the loading indicator and warns once however many come', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const close = pendingModal()
    await mountThrowing(new TypeError("Cannot read properties of undefined (reading 'fGuid')"))
    await mountThrowing(new TypeError('again'))
    expect(error).toHaveBeenCalledTimes(2)
    expect(error.mock.calls[0]![0]).toBeInstanceOf(TypeError)
    expect(hideLoading).toHaveBeenCalledTimes(2)
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal).toHaveBeenCalledWith({ title: '警告', content: UNEXPECTED_ERROR, showCancel: false })
    // a server fault meanwhile does not stack a second warning on it
    http.mockResolvedValueOnce(reply(500, ''))
    // The 500 warning and the unexpected-error warning share one limit, so an open dialog of
    // either kind holds back the other.
    await get().catch(() => undefined)
    expect(modal).toHaveBeenCalledTimes(1)
    close()
    await flush()
    await mountThrowing(new Error('later'))
    expect(modal).toHaveBeenCalledTimes(2)
    error.mockRestore()
  })

  // These faults are plain objects with an errMsg, not Error instances, and that shape sends them
  // to the debug log without a dialog.
  it.each([
    ['a failed request', { errMsg: 'request:fail timeout' }],
    ['a platform call that failed', { errMsg: 'getLocation:fail auth deny' }],
  ])('%s the screen did not catch has been said where it happened: it only goes to the debug log', async (_title, failure) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await mountThrowing(failure)
    expect(error).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith(failure, expect.any(String))
    error.mockRestore()
    log.mockRestore()
  })
})

describe('replyOf', () => {
  it('gives the reply of a request, refused or not, and undefined for one that failed on the way (to the debug log)', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    http.mockResolvedValueOnce(reply(200, { status: 400, message: '该商品已售罄', data: null }))
    await expect(replyOf(get(), 'load')).resolves.toEqual({ status: 400, message: '该商品已售罄', data: null })
    http.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await expect(replyOf(get(), 'load')).resolves.toBeUndefined()
    // The label given to replyOf is logged in brackets, so 'load' appears as '(load)' beside the
    // failure.
    expect(log).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' }, '(load)')
    // the readers take it for a reply that brought nothing
    expect([isOk(undefined), listOf(undefined), failureOf(undefined, '加载失败')]).toEqual([false, undefined, '加载失败'])
    log.mockRestore()
  })
})
