/*
 * Reads and changes the shopping cart of the signed-in user at one branch. Each handler first
 * settles the pair of user and branch, through sessionOf and requireBranch, and passes both guids
 * to the cart model, which does the work. A line is addressed by a guid that is put in lower case
 * first, so the letter case a client sends makes no difference. Adding and clearing may name the
 * branch in the request itself; the other routes rely on the header alone.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { AddShoppingCartBody, CartLine } from '#contract/cart'
import type { Envelope } from '#contract/core'
import { requireUser, sessionOf } from '../http/auth'
import { requireBranch } from '../http/branch'
import { ok } from '../http/envelope'
import { guid, integerField, numberField, object, textField } from '../http/schema'
import { cartModel, MAX_AMOUNT } from '../model/cart'

// Every cart belongs to one user and one branch. The branch comes from the `Branch`
// header, or from the request's own fBranchGuid where the route takes one.

/** yuan; the prices sent are only checked, never used */
const MAX_PRICE = 1_000_000

/**
 * Only the goods and the amount are required. The range of fAmount limits a single request; the
 * schema cannot see how many of the goods the cart already holds.
 */
const addBody = object(
  {
    fGoodsGuid: guid('商品不存在'),
    // The prices the app sends are not used: the cart prices every line itself.
    fPrice: numberField('商品价格不正确', 0, MAX_PRICE),
    vipPrice: numberField('商品价格不正确', 0, MAX_PRICE),
    fAmount: integerField('购买数量不正确', 1, MAX_AMOUNT),
    fBranchGuid: textField(64, '请先选择门店'),
  },
  ['fGoodsGuid', 'fAmount'],
)

export const cartRoutes: FastifyPluginAsync = async (app) => {
  const { config } = app
  const cart = cartModel(app.db)
  app.addHook('onRequest', requireUser)

  // Shared by both list routes, so the two paths give the same reply. The membership level from
  // the session goes along because the model prices the lines, and the level is one of its inputs.
  function list(request: FastifyRequest): Envelope<CartLine[]> {
    const session = sessionOf(request)
    const branch = requireBranch(request)
    return ok(cart.lines(session.userGuid, session.membershipLevel, branch.guid))
  }

  app.get('/api2/SHP/ShoppingCart/GetList', async (request) => list(request))
  app.get('/api2/SHP/ShoppingCart/GetListByBranch', async (request) => list(request))

  app.post<{ Body: AddShoppingCartBody }>('/api2/SHP/ShoppingCart/AddEntity', { schema: { body: addBody } }, async (request) => {
    const session = sessionOf(request)
    const branch = requireBranch(request, request.body.fBranchGuid)
    // Neither fPrice nor vipPrice is passed on. Keep it so: a price taken from the body would let
    // the client decide what a line costs.
    cart.add(session.userGuid, branch.guid, request.body.fGoodsGuid.toLowerCase(), request.body.fAmount, config.now())
    return ok(null, '加入购物车成功')
  })

  // An amount of 0 is valid here, unlike in AddEntity, where the least is 1. It is passed to
  // setAmount like any other amount, so the meaning of zero is settled in the model.
  app.put<{ Params: { fGuid: string }; Querystring: { amount: number } }>(
    '/api2/SHP/ShoppingCart/UpdateAmount/:fGuid',
    {
      schema: {
        params: object({ fGuid: guid('商品不存在') }, ['fGuid']),
        querystring: object({ amount: integerField('商品数量不正确', 0, MAX_AMOUNT) }, ['amount']),
      },
    },
    async (request) => {
      const session = sessionOf(request)
      const branch = requireBranch(request)
      cart.setAmount(session.userGuid, branch.guid, request.params.fGuid.toLowerCase(), request.query.amount)
      return ok(null)
    },
  )

  app.delete<{ Params: { id: string } }>(
    '/api2/SHP/ShoppingCart/DeleteEntity/:id',
    { schema: { params: object({ id: guid('商品不存在') }, ['id']) } },
    async (request) => {
      const session = sessionOf(request)
      const branch = requireBranch(request)
      cart.remove(session.userGuid, branch.guid, request.params.id.toLowerCase())
      return ok(null)
    },
  )

  app.delete<{ Querystring: { fBranchGuid?: string } }>(
    '/api2/SHP/ShoppingCart/ClearCart',
    { schema: { querystring: object({ fBranchGuid: textField(64, '请先选择门店') }) } },
    async (request) => {
      const session = sessionOf(request)
      // The branch may come from the query here, as it comes from the body in AddEntity; without
      // it, requireBranch has only the request to go by.
      const branch = requireBranch(request, request.query.fBranchGuid)
      cart.clear(session.userGuid, branch.guid)
      return ok(null, '购物车已清空')
    },
  )
}
