/*
 * Covers both directions of the cashier's URL data: reading a query into a typed order with its
 * amount in fen, and writing the URLs for the cashier and the pay result. The readers return
 * either the parsed values or an object with a refusal, so the tests compare whole results.
 * Amounts travel as yuan text and are whole fen inside the program, for example '41.96' and 4196.
 */
import { describe, expect, it } from 'vitest'
import type { OrderData } from '#contract/order'
import {
  BAD_AMOUNT,
  BAD_ORDER,
  BAD_RESULT,
  newOrderCashierUrl,
  payResultUrl,
  readCashierQuery,
  readPayResultQuery,
} from '@/pages/pay/cashierQuery'

// The cashier's query is outside input: a link may carry any text. What the reader
// lets through is typed; anything else is a refusal with the words the screen shows.

const GUID = '7d7f3c1e-0b6a-4c1e-9a51-0c3c8f2b9e11'
/**
 * A valid order that the refusal rows copy and break. Its fMoneyCharged of 48.96 differs from the
 * price of 41.96 used below, so a reader taking the wrong one would show. The extra object is
 * there to prove that unknown nested fields survive.
 */
const newOrder = {
  fBranchGuid: 'branch-1',
  fAddressGuid: 'addr-1',
  fMoneyCharged: 48.96,
  goods: [{ fGoodsGuid: 'a', fAmount: 3, minPrice: 13, Subtotal: 39, extra: { kept: true } }],
  coupons: ['c5', 'g1'],
  deliverFee: '8.00',
  fee: '8.00',
  fDeliverMode: 1,
  fTel: '13800000001',
  fMoneyPacking: 0,
}
const data = (value: unknown) => JSON.stringify(value)

describe('the cashier reader', () => {
  it('takes a new order as it came, every field and its order kept, with the amount in fen', () => {
    const text = data({ payMode: 2, newOrder })
    const read = readCashierQuery({ order_data: text, price: '41.96', purchase_package: 'false' }, true)
    if ('refusal' in read) throw new Error(read.refusal)
    // Compared as text because toEqual would ignore a change in key order.
    expect(JSON.stringify(read.order)).toBe(text)
    expect([read.newOrder, read.amountFen, read.amountText, read.purchasePackage, read.isCredit]).toEqual([
      true,
      4196,
      '41.96',
      'false',
      false,
    ])
  })

  it('an order created before is paid by its guid, for fMoneyCharged; a new order is known by its data without a checkout below', () => {
    const existing = readCashierQuery({ order_data: data({ payMode: 2, orderGuid: GUID }), fMoneyCharged: '16.6', IsCredit: 'true' }, false)
    expect(existing).toMatchObject({ newOrder: false, amountFen: 1660, isCredit: true })
    // The second argument tells whether a checkout lies below. Without one, newOrder in the data
    // still makes this a new order, so the amount comes from price: '13' is 1300 fen.
    const reloaded = readCashierQuery({ order_data: data({ payMode: 1, newOrder }), price: '13' }, false)
    expect(reloaded).toMatchObject({ newOrder: true, amountFen: 1300 })
  })

  // Each row spoils one thing and keeps the rest valid, so the refusal can only come from that.
  // The boolean is the checkout below; the empty guid row passes false because a guid order is
  // refused with true anyway.
  it.each([
    ['no order data', undefined, '30', true, BAD_ORDER],
    ['text that is not JSON', '{"payMode":2,', '30', true, BAD_ORDER],
    ['a JSON list', '[{"payMode":2}]', '30', true, BAD_ORDER],
    ['JSON text of a number', '2', '30', true, BAD_ORDER],
    ['no payMode', data({ newOrder }), '30', true, BAD_ORDER],
    ['a payMode as text', data({ payMode: '2', newOrder }), '30', true, BAD_ORDER],
    ['an unknown payMode', data({ payMode: 9, newOrder }), '30', true, BAD_ORDER],
    ['neither a new order nor a guid', data({ payMode: 2 }), '30', true, BAD_ORDER],
    ['a new order without goods', data({ payMode: 2, newOrder: { ...newOrder, goods: [] } }), '30', true, BAD_ORDER],
    ['a new order whose amount is text', data({ payMode: 2, newOrder: { ...newOrder, fMoneyCharged: '48.96' } }), '30', true, BAD_ORDER],
    ['a new order of an unknown mode', data({ payMode: 2, newOrder: { ...newOrder, fDeliverMode: 3 } }), '30', true, BAD_ORDER],
    ['coupons that are not guids', data({ payMode: 2, newOrder: { ...newOrder, coupons: [5] } }), '30', true, BAD_ORDER],
    ['a checkout below but only a guid', data({ payMode: 2, orderGuid: GUID }), '30', true, BAD_ORDER],
    ['an empty guid', data({ payMode: 2, orderGuid: '' }), '30', false, BAD_ORDER],
    ['no price', data({ payMode: 2, newOrder }), undefined, true, BAD_AMOUNT],
    ['an empty price', data({ payMode: 2, newOrder }), '', true, BAD_AMOUNT],
    ['a price that is not a number', data({ payMode: 2, newOrder }), 'abc', true, BAD_AMOUNT],
    ['a negative price', data({ payMode: 2, newOrder }), '-1', true, BAD_AMOUNT],
    ['a price in exponent form', data({ payMode: 2, newOrder }), '1e3', true, BAD_AMOUNT],
  ])('refuses %s', (_case, order_data, price, fromCheckout, refusal) => {
    expect(readCashierQuery({ order_data: order_data as string, price }, fromCheckout)).toEqual({ refusal })
  })

  it('an order created before takes its amount from fMoneyCharged, not price', () => {
    // '16.6' would be a valid 1660 fen, so the refusal shows that price is no fallback for a guid
    // order.
    expect(readCashierQuery({ order_data: data({ payMode: 2, orderGuid: GUID }), price: '16.6' }, false)).toEqual({ refusal: BAD_AMOUNT })
  })
})

describe('the pay result reader', () => {
  // Here payMode stays text, unlike the number inside order_data. A bad price and a missing or
  // empty payMode share one refusal.
  it.each([
    [
      { payMode: '4', price: '42' },
      { payMode: '4', amountFen: 4200, isCredit: false },
    ],
    [
      { payMode: '11', price: '380.50', IsCredit: 'true' as const },
      { payMode: '11', amountFen: 38050, isCredit: true },
    ],
    [{ payMode: '4', price: 'x' }, { refusal: BAD_RESULT }],
    [{ payMode: '', price: '42' }, { refusal: BAD_RESULT }],
    [{ price: '42' }, { refusal: BAD_RESULT }],
  ])('%o reads as %o', (query, read) => expect(readPayResultQuery(query as never)).toEqual(read))
})

describe('what the checkouts and cashiers write', () => {
  it('the cashier URL carries the amount as yuan text and the flags only where a screen sends them', () => {
    const order = { payMode: 2, newOrder } as unknown as OrderData
    const url = (fen: number, flags?: Parameters<typeof newOrderCashierUrl>[2]) =>
      new URLSearchParams(newOrderCashierUrl(order, fen, flags).split('?')[1])
    // A flag given as false is still written; only an omitted one leaves its key out.
    expect([...url(4196, { purchasePackage: false }).keys()]).toEqual(['order_data', 'price', 'purchase_package'])
    expect([...url(6900).keys()]).toEqual(['order_data', 'price'])
    // The first entry, order_data, is cut off here and checked on its own below.
    expect([...url(199900, { purchasePackage: false, isCredit: true }).entries()].slice(1)).toEqual([
      ['price', '1999'],
      ['purchase_package', 'false'],
      ['IsCredit', 'true'],
    ])
    // fen never go through a float sum: 3 × 19.99 is 59.97, not 59.970000000000006
    expect(url(3 * 1999).get('price')).toBe('59.97')
    // Trailing zeros are dropped when fen become text: 1550 gives 15.5, and 199900 above gives
    // 1999.
    expect(url(1550).get('price')).toBe('15.5')
    expect(url(4196).get('order_data')).toBe(JSON.stringify(order))
  })

  it('the pay result URL', () => {
    // The price is already text here and passes through unchanged, so 380.50 keeps its zero.
    // Without the fourth argument there is no IsCredit.
    expect(payResultUrl(3, '30', 'false')).toBe('/pages/pay/payResult?payMode=3&price=30&purchase_package=false')
    expect(payResultUrl(4, '380.50', 'false', true)).toBe(
      '/pages/pay/payResult?payMode=4&price=380.50&purchase_package=false&IsCredit=true',
    )
  })
})
