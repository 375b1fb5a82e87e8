/*
 * Checks that orderBelow() reads the page under the current one and gives its fGuid with the
 * dashes removed, but only for the order details and after-sales routes; otherwise it gives an
 * empty string. pageBelow() is mocked, so each test sets the route and query itself.
 */
import { describe, expect, it, vi } from 'vitest'

const nav = vi.hoisted(() => ({ pageBelow: vi.fn() }))
// The rest of the navigation module stays real.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))

const { orderBelow } = await import('@/pages/login/orderBelow')

const ORDER = '01234567-89ab-cdef-0123-456789abcdef'

describe('the order the sign-in landing screen was opened over', () => {
  it.each([
    ['an order\u2019s details', 'pages/order/details', { fGuid: ORDER }, '0123456789abcdef0123456789abcdef'],
    ['an order\u2019s after-sales form', 'pages/order/afterSales', { fGuid: ORDER }, '0123456789abcdef0123456789abcdef'],
    ['details without an order', 'pages/order/details', {}, ''],
    ['any other screen', 'pages/good/index', { fGuid: ORDER }, ''],
  ])('over %s', (_name, route, query, order) => {
    nav.pageBelow.mockReturnValue({ id: 2, route, query, handle: undefined })
    expect(orderBelow()).toBe(order)
  })

  it('opened first, with nothing below, is about no order', () => {
    nav.pageBelow.mockReturnValue(undefined)
    expect(orderBelow()).toBe('')
  })
})
