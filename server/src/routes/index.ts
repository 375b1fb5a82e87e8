import type { FastifyPluginAsync } from 'fastify'
import type { Endpoint } from '#contract/endpoint'
import * as Order from '#contract/order'
import * as Tool from '#contract/tool'
import { addressRoutes } from './address'
import { accountRoutes } from './account'
import { brokerageRoutes } from './brokerage'
import { cartRoutes } from './cart'
import { couponAppRoutes, couponCommonRoutes } from './coupon'
import { couponAvailabilityRoutes } from './coupon-availability'
import { creditRoutes } from './credit'
import { deliveryRoutes } from './delivery'
import { favoriteRoutes } from './favorite'
import { goodsRoutes } from './goods'
import { homeRoutes } from './home'
import { lotteryRoutes } from './lottery'
import { orderRoutes } from './order'
import { recommendationRoutes } from './recommendations'
import { reportRoutes } from './report'
import { membershipRoutes } from './membership'
import { pointRoutes } from './point'
import { returnRoutes } from './returns'
import { sandboxRoutes } from './sandbox'
import { searchRoutes } from './search'
import { stockRoutes } from './stock'
import { suggestedItemRoutes } from './suggested-items'
import { userRoutes } from './user'
import { versionRoutes } from './version'
import { walletAppRoutes, walletCommonRoutes } from './wallet'

// The endpoint modules of each server. A new module is a file routes/<module>.ts that
// exports a FastifyPluginAsync registering each route from its descriptor in contract/
// (`route(app, Cart.GetShoppingCart, { schemas: … }, handler)`, http/route.ts); add it to
// the list of the server it belongs to. Both lists already get the appKey check, the
// envelope errors and the 404 answer.

/** The app server, mounted at /app. */
export const appServerRoutes: FastifyPluginAsync[] = [
  versionRoutes,
  cartRoutes,
  couponAppRoutes,
  homeRoutes,
  goodsRoutes,
  searchRoutes,
  favoriteRoutes,
  lotteryRoutes,
  addressRoutes,
  deliveryRoutes,
  couponAvailabilityRoutes,
  recommendationRoutes,
  pointRoutes,
  brokerageRoutes,
  membershipRoutes,
  orderRoutes,
  returnRoutes,
  sandboxRoutes,
  reportRoutes,
  stockRoutes,
  creditRoutes,
  walletAppRoutes,
  suggestedItemRoutes,
]

/** The common server, mounted at /common. */
export const commonServerRoutes: FastifyPluginAsync[] = [userRoutes, couponCommonRoutes, accountRoutes, walletCommonRoutes]

/**
 * The endpoints of the contract this server does not serve (they answer 404 "接口不存在"):
 * no screen calls them, and what they would do belongs to systems the reference server
 * does not stand in for (the order search of the chain's back office, the bank's order
 * code, WeChat's open id). Every other descriptor is served (tests/server/contract.test.ts).
 */
export const NOT_SERVED: readonly Endpoint[] = [Order.SearchOrder, Order.UpdateOrderBankCode, Tool.AppletsGetOpenId]
