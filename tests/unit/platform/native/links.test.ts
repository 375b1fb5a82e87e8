/*
 * Checks which addresses the native shell hands to the system's browser, launcher and clipboard,
 * and which it turns down. The plugins are replaced by recorders, so a test compares the ordered
 * list of calls with what the link function returned or threw; a refused address must leave that
 * list unchanged.
 */
import { describe, expect, it, vi } from 'vitest'
import { nativeLinks, trustedAddress, WEB_PAGE_ROUTE } from '@/platform/native/links'

// the settings' app server in the tests is /app on the page's own origin
const SERVER = new URL('/', location.href).origin

/**
 * With fail set, a call is still recorded before its promise rejects, so a test can look at both
 * the attempt and the way the failure is answered.
 */
function fakes(fail = false) {
  const calls: Array<[string, unknown]> = []
  const answer = (name: string, options: unknown) => {
    calls.push([name, options])
    return fail ? Promise.reject(new Error('no app')) : Promise.resolve()
  }
  const links = nativeLinks({
    browser: { open: (o) => answer('browser.open', o) },
    launcher: { openUrl: (o) => answer('openUrl', o).then(() => ({ completed: true })) },
    clipboard: { write: (o) => answer('clipboard.write', o) },
  })
  return { links, calls }
}

describe('links out of the native shell', () => {
  it.each([
    ['an https address', 'https://dl.chengting.cn/app-102.apk', 'https://dl.chengting.cn/app-102.apk'],
    ['a path on the configured server', '/downloads/chengting-fresh.apk', `${SERVER}/downloads/chengting-fresh.apk`],
    ['the configured server itself over http', `${SERVER}/downloads/x.apk`, `${SERVER}/downloads/x.apk`],
    ['another host over plain http', 'http://evil.example/x.apk', null],
    ['script', 'javascript:alert(1)', null],
    ['a file', 'file:///sdcard/x.apk', null],
    ['nothing', '', null],
  ])('trusts %s: %s', (_, text, expected) => {
    // Plain http passes only on the configured server's own origin, and a bare path is resolved
    // against that origin. A refusal is null, not an exception.
    expect(trustedAddress(text)).toBe(expected)
  })

  it('the updater hands only the version reply’s link to the system; anything else is refused', async () => {
    const { links, calls } = fakes()
    await links.installUpdate({ downUrl: 'https://apps.apple.com/cn/app/id1', verCode: 102 })
    expect(calls).toEqual([['openUrl', { url: 'https://apps.apple.com/cn/app/id1' }]])
    // Here the refusal is a rejected promise, and the count staying at 1 shows that the launcher
    // was not reached.
    await expect(links.installUpdate({ downUrl: 'http://evil.example/x.apk', verCode: 102 })).rejects.toThrow(/refused/)
    expect(calls).toHaveLength(1)
  })

  it('opens the web page screen’s page in the system browser view, and leaves other routes and bad links to the screens', () => {
    const { links, calls } = fakes()
    expect(links.openWebPage(WEB_PAGE_ROUTE, { url: 'https://www.chengting-fresh.cn/privacy.html' })).toBe(true)
    expect(calls).toEqual([['browser.open', expect.objectContaining({ url: 'https://www.chengting-fresh.cn/privacy.html' })]])
    // False means nothing was opened: first for a bad address on the right route, then for a good
    // address on another route.
    expect(links.openWebPage(WEB_PAGE_ROUTE, { url: 'javascript:alert(1)' })).toBe(false)
    expect(links.openWebPage('pages/personCenter/setting', { url: 'https://x.cn/' })).toBe(false)
    expect(calls).toHaveLength(1)
  })

  it('dials the digits of a number and copies to the system clipboard, answering false when it fails', async () => {
    const ok = fakes()
    ok.links.makePhoneCall('400-826-3399')
    expect(await ok.links.setClipboardData('CT20240001')).toBe(true)
    expect(ok.calls).toEqual([
      ['openUrl', { url: 'tel:4008263399' }],
      ['clipboard.write', { string: 'CT20240001' }],
    ])
    // Keeps the expected failure out of the test output; the caller must get false, not a rejected
    // promise.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await fakes(true).links.setClipboardData('x')).toBe(false)
    error.mockRestore()
  })
})
