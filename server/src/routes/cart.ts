/*
 * Reads and changes the cart of the signed-in user at one branch. Each handler takes the session,
 * then has requireBranch settle the branch, and gives the model both guids, so a change is
 * confined to that pair. Adding and clearing can name the branch in the request itself; listing,
 * changing an amount and removing a line pass no such guid. Changes answer without the new cart,
 * so a client that wants it calls a list route.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import * as Cart from '#contract/cart'
import type { Envelope } from '#contract/core'
import * as CartSchemas from '#contract/schema/cart'
import { requireUser, sessionOf } from '../http/auth'
import { requireBranch } from '../http/branch'
import { ok } from '../http/envelope'
import { route } from '../http/route'
import { cartModel } from '../model/cart'

// Every cart belongs to one user and one branch. The branch comes from the `Branch`
// header, or from the request's own fBranchGuid where the route takes one.

export const cartRoutes: FastifyPluginAsync = async (app) => {
  const { config } = app
  const cart = cartModel(app.db)
  app.addHook('onRequest', requireUser)

  // Handler of both list routes below, so the two cannot drift apart. The membership level goes
  // along because the lines are worked out for that level as well as for the user and branch.
  async function list(request: FastifyRequest): Promise<Envelope<Cart.CartLine[]>> {
    const session = sessionOf(request)
    const branch = requireBranch(request)
    return ok(cart.lines(session.userGuid, session.membershipLevel, branch.guid))
  }

  route(app, Cart.GetShoppingCart, {}, list)
  route(app, Cart.GetListByBranch, {}, list)

  route(app, Cart.AddShoppingCart, { schemas: CartSchemas.AddShoppingCart }, async (request) => {
    const session = sessionOf(request)
    const branch = requireBranch(request, request.body.fBranchGuid)
    // Takes branch.guid from the branch that was found, not the text in the body, so the cart is
    // keyed by the record's own guid.
    cart.add(session.userGuid, branch.guid, request.body.fGoodsGuid.toLowerCase(), request.body.fAmount, config.now())
    return ok(null, '加入购物车成功')
  })

  route(app, Cart.UpdateGoods, { schemas: CartSchemas.UpdateGoods }, async (request) => {
    const session = sessionOf(request)
    const branch = requireBranch(request)
    cart.setAmount(session.userGuid, branch.guid, request.params.fGuid.toLowerCase(), request.query.amount)
    return ok(null)
  })

  route(app, Cart.DeleteGoods, { schemas: CartSchemas.DeleteGoods }, async (request) => {
    const session = sessionOf(request)
    const branch = requireBranch(request)
    cart.remove(session.userGuid, branch.guid, request.params.id.toLowerCase())
    return ok(null)
  })

  route(app, Cart.ClearShoppingCart, { schemas: CartSchemas.ClearShoppingCart }, async (request) => {
    const session = sessionOf(request)
    const branch = requireBranch(request, request.query.fBranchGuid)
    cart.clear(session.userGuid, branch.guid)
    return ok(null, '购物车已清空')
  })
}
