import type { FastifyPluginAsync } from 'fastify'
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
// exports a FastifyPluginAsync with its paths as the app sends them (e.g.
// '/api2/SHP/ShoppingCart/GetList'); add it to the list of the server it belongs to.
// Both lists already get the appKey check, the envelope errors and the 404 answer.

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
