/*
 * Exercises the shopping cart routes through requests to one server that is started once, with the
 * tokens of two users fetched once as well. Before each test the cart_lines table is emptied
 * straight in the database, so the tests share server, tokens and clock but no lines. A test fills
 * carts with add, reads them back with list, and compares full records or the pairs that amounts
 * takes from them. A refusal is recognised by the status inside the reply body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { CartLine } from '#contract/cart'
import { goodsByKey } from '../../server/src/db/seed/goods'
import { DEMO_SHAREHOLDER, DEMO_SHOPPER, DEMO_STAFF } from '../../server/src/db/seed/users'
import { call, HUBIN, startServer, tokenFor, WENSAN, type TestServer } from './helpers'
import * as Cart from '#contract/cart'
import { urlOf } from '../urls'

const apple = goodsByKey('apple')
const milk = goodsByKey('milk')
const grape = goodsByKey('grape')
const bass = goodsByKey('bass') // sold out at 文三店

let server: TestServer
let shopper: string
let shareholder: string
beforeAll(async () => {
  server = await startServer()
  // Fetching a token goes through the running app, so the server has to be up first.
  shopper = await tokenFor(server.app, DEMO_SHOPPER.mobile)
  shareholder = await tokenFor(server.app, DEMO_SHAREHOLDER.mobile)
})
afterAll(() => server.app.close())
beforeEach(() => {
  // Only the lines go. Time moved on by server.advance stays moved, so a test may rely on the
  // order of times but not on a starting time.
  server.app.db.exec('DELETE FROM cart_lines')
})

/**
 * The branch travels twice, once with the request and once in the body. The two differ only when a
 * test passes the fifth argument. The reply comes back unchecked, so the same helper serves tests
 * that expect a refusal.
 */
function add(token: string, goodsGuid: string, amount: number, branch = WENSAN, bodyBranch: string = branch) {
  // prices in the body are what a tampered app might send; the server ignores them
  return call(server.app, 'POST', urlOf(Cart.AddShoppingCart), {
    token,
    branch,
    body: { fGoodsGuid: goodsGuid, fPrice: 0.01, vipPrice: 0.01, fAmount: amount, fBranchGuid: bodyBranch },
  })
}
async function list(token: string, branch = WENSAN): Promise<CartLine[]> {
  const reply = await call<CartLine[]>(server.app, 'GET', urlOf(Cart.GetShoppingCart), { token, branch })
  // Checked here so that a refused request fails at once, and not later as a puzzling null list.
  expect(reply.body.status).toBe(200)
  return reply.body.data
}
/**
 * Keeps the order of the lines, so comparing the pairs also checks the sorting.
 */
const amounts = (lines: CartLine[]) => lines.map((l) => [l.fGoodsGuid, l.fAmount])

describe('the cart', () => {
  it('refuses without a known branch', async () => {
    // No branch, two guid-shaped values and a plain word must all get the same answer.
    for (const branch of [undefined, '00000000-0000-0000-0000-000000000000', 'e3b0c442-98fc-1c14-9afb-f4c8996fb924', 'wensan']) {
      const reply = await call(server.app, 'GET', urlOf(Cart.GetShoppingCart), { token: shopper, branch })
      expect(reply.body).toEqual({ status: 400, message: '请先选择门店', data: null })
    }
  })

  it("adds, raises the amount of an existing line, and lists lines oldest first in the app's form", async () => {
    expect((await add(shopper, milk.guid, 1)).body.status).toBe(200)
    // Moves the clock so that the two lines get different times; with equal times the order below
    // would prove nothing.
    server.advance(1_000)
    await add(shopper, apple.guid, 2)
    server.advance(1_000)
    await add(shopper, milk.guid, 3)
    const lines = await list(shopper)
    // Milk is 1 + 3 = 4 and still comes first: raising an amount does not move the line to the
    // end.
    expect(amounts(lines)).toEqual([
      [milk.guid, 4],
      [apple.guid, 2],
    ])
    // toEqual also fails on an extra field. The price of 6.8 shows that the 0.01 sent by add was
    // not used.
    expect(lines[1]).toEqual({
      fGuid: expect.any(String),
      fGoodsGuid: apple.guid,
      fGoodsCaption: '烟台红富士苹果',
      fAmount: 2,
      fInventoryfAmount: expect.any(Number),
      fUnitSALName: '斤',
      fIsPresell: false,
      fPresellDate: null,
      minPrice: 6.8,
      fPrice: 6.8,
      vipPrice: 6.8,
      currentPrice: 6.8,
      discountedAmount: 0,
      fURLImage_Small: `/img/goods/${apple.guid}.svg`,
    })
    expect(lines[1]!.fInventoryfAmount).toBeGreaterThan(0)
    expect((await call<CartLine[]>(server.app, 'GET', urlOf(Cart.GetListByBranch), { token: shopper, branch: WENSAN })).body.data).toEqual(
      lines,
    )
  })

  it.each([
    ['a plain shopper pays the standard price', DEMO_SHOPPER.mobile, 13.5],
    ['a member pays the member price', DEMO_SHAREHOLDER.mobile, 12.5],
    ['staff get their level price', DEMO_STAFF.mobile, 11.9],
  ])('prices lines for the user: %s', async (_case, mobile, price) => {
    const token = await tokenFor(server.app, mobile)
    await add(token, milk.guid, 3)
    const [line] = await list(token)
    // fPrice stays at the standard price while minPrice follows the user. The factor 300 is 3
    // pieces times 100, which rounds the discount to two decimals: for staff (13.5 - 11.9) * 300
    // gives 480, so 4.8; for a member 3; for a plain shopper 0.
    expect(line).toMatchObject({ fPrice: 13.5, minPrice: price, vipPrice: price, discountedAmount: Math.round((13.5 - price) * 300) / 100 })
  })

  it('carries presale goods with their date', async () => {
    await add(shopper, grape.guid, 1)
    const [line] = await list(shopper)
    // Date.parse reads a bare date of this shape as midnight UTC, which the check below compares
    // with the server's clock.
    expect(line).toMatchObject({ fIsPresell: true, fPresellDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    // seeded relative to the first start, so it is always ahead
    expect(Date.parse(String(line!.fPresellDate))).toBeGreaterThan(server.config.now())
  })

  it.each([
    ['unknown goods', 'f1e2d3c4-b5a6-4978-8877-665544332211', 1, '商品不存在'],
    ['sold-out goods', bass.guid, 1, '该商品已售罄'],
    ['a zero amount', apple.guid, 0, '购买数量不正确'],
    ['a fractional amount', apple.guid, 1.5, '购买数量不正确'],
  ])('refuses to add %s', async (_case, goodsGuid, amount, message) => {
    expect((await add(shopper, goodsGuid as string, amount as number)).body).toEqual({ status: 400, message, data: null })
    // A refused add must not leave a line behind.
    expect(await list(shopper)).toEqual([])
  })

  it('sets amounts, removes at 0, and refuses negative or fractional amounts', async () => {
    await add(shopper, apple.guid, 1)
    await add(shopper, milk.guid, 1)
    // The amount is part of the URL and typed as text, which lets the test send values that are no
    // numbers.
    const update = (guid: string, amount: string) =>
      call(server.app, 'PUT', urlOf(Cart.UpdateGoods, { fGuid: guid, amount: amount }), { token: shopper, branch: WENSAN })

    expect((await update(apple.guid, '5')).body.status).toBe(200)
    expect(amounts(await list(shopper))).toEqual([
      [apple.guid, 5],
      [milk.guid, 1],
    ])
    // The empty text matters most: Number('') is 0 in JavaScript, and an amount of 0 would remove
    // the line.
    for (const bad of ['-1', '1.5', 'abc', '']) {
      expect((await update(apple.guid, bad)).body).toMatchObject({ status: 400, message: '商品数量不正确' })
    }
    expect((await update(apple.guid, '0')).body.status).toBe(200)
    expect(amounts(await list(shopper))).toEqual([[milk.guid, 1]])
    // Setting an amount does not create a line; goods must be in the cart already.
    expect((await update(grape.guid, '2')).body).toMatchObject({ status: 400, message: '购物车中没有该商品' })
  })

  it('keeps carts apart per user and per branch', async () => {
    await add(shopper, apple.guid, 1)
    await add(shopper, apple.guid, 7, HUBIN)
    await add(shareholder, apple.guid, 2)
    // The same goods lie in all three carts, so a removal that overlooked the user or the branch
    // would show in the lists below.
    await call(server.app, 'PUT', urlOf(Cart.UpdateGoods, { fGuid: apple.guid, amount: 0 }), { token: shopper, branch: WENSAN })

    expect(await list(shopper)).toEqual([])
    expect(amounts(await list(shopper, HUBIN))).toEqual([[apple.guid, 7]])
    expect(amounts(await list(shareholder))).toEqual([[apple.guid, 2]])

    // the line guid of someone else's line does nothing
    const theirs = (await list(shareholder))[0]!.fGuid!
    await call(server.app, 'DELETE', urlOf(Cart.DeleteGoods, { id: theirs }), { token: shopper, branch: WENSAN })
    expect(await list(shareholder)).toHaveLength(1)
  })

  it('adds to the branch the request names', async () => {
    // The request is sent for 文三店 but its body names 湖滨店, and the line must land where the body
    // says.
    await add(shopper, apple.guid, 1, WENSAN, HUBIN)
    expect(await list(shopper)).toEqual([])
    expect(await list(shopper, HUBIN)).toHaveLength(1)
  })

  it('deletes a line by line guid or goods guid', async () => {
    await add(shopper, apple.guid, 1)
    await add(shopper, milk.guid, 1)
    await add(shopper, grape.guid, 1)
    const [appleLine] = await list(shopper)
    // Apple goes by the guid of its line, milk by the guid of the goods, so only grape is left.
    await call(server.app, 'DELETE', urlOf(Cart.DeleteGoods, { id: appleLine!.fGuid }), { token: shopper, branch: WENSAN })
    await call(server.app, 'DELETE', urlOf(Cart.DeleteGoods, { id: milk.guid }), { token: shopper, branch: WENSAN })
    expect(amounts(await list(shopper))).toEqual([[grape.guid, 1]])
  })

  it('clears one branch of the user, and nothing else', async () => {
    await add(shopper, apple.guid, 1)
    await add(shopper, milk.guid, 1, HUBIN)
    await add(shareholder, apple.guid, 1)
    // No branch option is passed here; the branch to clear comes from the URL alone.
    const cleared = await call(server.app, 'DELETE', urlOf(Cart.ClearShoppingCart, { fBranchGuid: WENSAN }), { token: shopper })
    expect(cleared.body.status).toBe(200)
    expect(await list(shopper)).toEqual([])
    expect(await list(shopper, HUBIN)).toHaveLength(1)
    expect(await list(shareholder)).toHaveLength(1)
  })
})
