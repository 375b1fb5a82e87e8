/*
 * Checks the sign-in address signInUrl builds from the page stack. The stack is faked, and the
 * last page's route and query decide the result: the two order routes with an fGuid give a scene
 * holding that guid without dashes, and the other rows give the bare login path.
 */
import { describe, expect, it, vi } from 'vitest'

const nav = vi.hoisted(() => ({ getCurrentPages: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))

const { signInUrl } = await import('@/pages/login/signInUrl')

const ORDER = '01234567-89ab-cdef-0123-456789abcdef'

describe('where an expired or missing sign-in leads', () => {
  it.each([
    ['an order\u2019s details', 'pages/order/details', { fGuid: ORDER }, '/pages/login/login?scene=0123456789abcdef0123456789abcdef'],
    [
      'an order\u2019s after-sales form',
      'pages/order/afterSales',
      { fGuid: ORDER },
      '/pages/login/login?scene=0123456789abcdef0123456789abcdef',
    ],
    ['details without an order', 'pages/order/details', {}, '/pages/login/login'],
    ['any other screen', 'pages/good/index', { fGuid: ORDER }, '/pages/login/login'],
  ])('from %s', (_name, route, query, url) => {
    // The screen being left goes last, above the index page.
    nav.getCurrentPages.mockReturnValue([
      { id: 1, route: 'pages/index/index', query: {}, handle: undefined },
      { id: 2, route, query, handle: undefined },
    ])
    expect(signInUrl()).toBe(url)
  })
})
