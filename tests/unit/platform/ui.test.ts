/*
 * Checks that toasts, the loading indicator and dialogs end up in one shared overlay state and
 * that their promises settle. Toast and loading indicator use the same slot, while modals line up
 * in a list. No page is rendered: the tests read the state and close modals through the overlay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { overlay, overlayState } from '@/platform/overlay'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'

afterEach(() => vi.useRealTimers())

describe('toasts and dialogs', () => {
  it('a toast replaces the loading indicator and resolves when it closes', async () => {
    vi.useFakeTimers()
    showLoading({ title: '登录中...', mask: true })
    expect(overlayState.toast).toMatchObject({ title: '登录中...', loading: true, mask: true })
    let closed = false
    void showToast({ title: '登录成功', duration: 1500 }).then(() => (closed = true))
    expect(overlayState.toast).toMatchObject({ title: '登录成功', loading: false, icon: 'success' })
    // hiding the loading indicator does not close a toast
    hideLoading()
    expect(overlayState.toast?.title).toBe('登录成功')
    await vi.advanceTimersByTimeAsync(1500)
    expect(closed).toBe(true)
    expect(overlayState.toast).toBeNull()
  })

  it('a toast that replaces another resolves the first one', async () => {
    const first = showToast({ title: 'a', duration: 10_000 })
    // Taking the slot must settle the first promise right away, since its own 10 000 ms have not
    // passed.
    void showToast({ title: 'b', duration: 10 })
    await expect(first).resolves.toBeUndefined()
  })

  it('modals queue and resolve with the button tapped', async () => {
    const a = showModal({ title: '提示', content: '一', showCancel: false })
    const b = showModal({ title: '提示', content: '二' })
    expect(overlayState.modals.map((m) => m.content)).toEqual(['一', '二'])
    // Closing works from the oldest modal on: true answers a, false answers b.
    overlay.closeModal(true)
    overlay.closeModal(false)
    await expect(a).resolves.toEqual({ confirm: true, cancel: false })
    await expect(b).resolves.toEqual({ confirm: false, cancel: true })
  })
})
