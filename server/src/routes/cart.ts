import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { AddShoppingCartBody, CartLine } from '#contract/cart'
import type { Envelope } from '#contract/core'
import { requireUser, sessionOf } from '../http/auth'
import { requireBranch } from '../http/branch'
import { ok, refuse } from '../http/envelope'
import { guid, integerField, numberField, object, textField } from '../http/schema'
import { newGuid } from '../model/ids'
import { fenToYuanNumber } from '../model/money'
import { LEVEL_PRICE_SQL, userPrices, type PriceSource } from '../model/pricing'

// Every cart belongs to one user and one branch. The branch comes from the `Branch`
// header, or from the request's own fBranchGuid where the route takes one.

const MAX_AMOUNT = 9999

interface CartRow extends PriceSource {
  guid: string
  goods_guid: string
  amount: number
  caption: string
  unit: string
  is_presell: number
  presell_date: string | null
  image_url: string
  stock: number
}

function toLine(row: CartRow, level: number): CartLine {
  const { standardFen, curLevelFen } = userPrices(row, level)
  return {
    fGuid: row.guid,
    fGoodsGuid: row.goods_guid,
    fGoodsCaption: row.caption,
    fAmount: row.amount,
    fInventoryfAmount: row.stock,
    fUnitSALName: row.unit,
    fIsPresell: row.is_presell === 1,
    fPresellDate: row.presell_date,
    minPrice: fenToYuanNumber(curLevelFen),
    fPrice: fenToYuanNumber(standardFen),
    vipPrice: fenToYuanNumber(curLevelFen),
    currentPrice: fenToYuanNumber(curLevelFen),
    discountedAmount: fenToYuanNumber((standardFen - curLevelFen) * row.amount),
    fURLImage_Small: row.image_url,
  }
}

const addBody = object(
  {
    fGoodsGuid: guid('商品不存在'),
    // The prices the app sends are not used: the cart prices every line itself.
    fPrice: numberField('商品价格不正确'),
    vipPrice: numberField('商品价格不正确'),
    fAmount: integerField('购买数量不正确', 1, MAX_AMOUNT),
    fBranchGuid: textField(64, '请先选择门店'),
  },
  ['fGoodsGuid', 'fAmount'],
)

export const cartRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app
  app.addHook('onRequest', requireUser)

  const listQuery = db.prepare(`SELECT c.guid, c.goods_guid, c.amount, g.caption, g.unit, g.is_presell, g.presell_date,
      g.image_url, g.standard_price_fen, g.member_price_fen, ${LEVEL_PRICE_SQL} AS level_price_fen,
      COALESCE(s.amount, 0) AS stock
    FROM cart_lines c
    JOIN goods g ON g.guid = c.goods_guid
    LEFT JOIN branch_stock s ON s.branch_guid = c.branch_guid AND s.goods_guid = c.goods_guid
    WHERE c.user_guid = @user AND c.branch_guid = @branch
    ORDER BY c.created_at, c.rowid`)

  function list(request: FastifyRequest): Envelope<CartLine[]> {
    const session = sessionOf(request)
    const branch = requireBranch(request)
    const rows = listQuery.all({ level: session.membershipLevel, user: session.userGuid, branch: branch.guid }) as CartRow[]
    return ok(rows.map((row) => toLine(row, session.membershipLevel)))
  }

  app.get('/api2/SHP/ShoppingCart/GetList', async (request) => list(request))
  app.get('/api2/SHP/ShoppingCart/GetListByBranch', async (request) => list(request))

  app.post<{ Body: AddShoppingCartBody }>('/api2/SHP/ShoppingCart/AddEntity', { schema: { body: addBody } }, async (request) => {
    const session = sessionOf(request)
    const branch = requireBranch(request, request.body.fBranchGuid)
    const goodsGuid = request.body.fGoodsGuid.toLowerCase()
    const goods = db
      .prepare(`SELECT g.guid, COALESCE(s.amount, 0) AS stock FROM goods g
        LEFT JOIN branch_stock s ON s.goods_guid = g.guid AND s.branch_guid = ?
        WHERE g.guid = ? AND g.on_sale = 1`)
      .get(branch.guid, goodsGuid) as { guid: string; stock: number } | undefined
    if (!goods) throw refuse(400, '商品不存在')
    if (goods.stock <= 0) throw refuse(400, '该商品已售罄')
    db.prepare(`INSERT INTO cart_lines (guid, user_guid, branch_guid, goods_guid, amount, created_at)
        VALUES (?, ?, ?, ?, ?, ?)
        ON CONFLICT (user_guid, branch_guid, goods_guid) DO UPDATE SET amount = MIN(amount + excluded.amount, ${MAX_AMOUNT})`)
      .run(newGuid(), session.userGuid, branch.guid, goods.guid, request.body.fAmount, config.now())
    return ok(null, '加入购物车成功')
  })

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
      const goodsGuid = request.params.fGuid.toLowerCase()
      const { amount } = request.query
      if (amount === 0) {
        db.prepare('DELETE FROM cart_lines WHERE user_guid = ? AND branch_guid = ? AND goods_guid = ?').run(session.userGuid, branch.guid, goodsGuid)
        return ok(null)
      }
      const changed = db
        .prepare('UPDATE cart_lines SET amount = ? WHERE user_guid = ? AND branch_guid = ? AND goods_guid = ?')
        .run(amount, session.userGuid, branch.guid, goodsGuid).changes
      if (changed === 0) throw refuse(400, '购物车中没有该商品')
      return ok(null)
    },
  )

  app.delete<{ Params: { id: string } }>(
    '/api2/SHP/ShoppingCart/DeleteEntity/:id',
    { schema: { params: object({ id: guid('商品不存在') }, ['id']) } },
    async (request) => {
      const session = sessionOf(request)
      const branch = requireBranch(request)
      const id = request.params.id.toLowerCase()
      db.prepare('DELETE FROM cart_lines WHERE user_guid = ? AND branch_guid = ? AND (guid = ? OR goods_guid = ?)').run(
        session.userGuid, branch.guid, id, id,
      )
      return ok(null)
    },
  )

  app.delete<{ Querystring: { fBranchGuid?: string } }>(
    '/api2/SHP/ShoppingCart/ClearCart',
    { schema: { querystring: object({ fBranchGuid: textField(64, '请先选择门店') }) } },
    async (request) => {
      const session = sessionOf(request)
      const branch = requireBranch(request, request.query.fBranchGuid)
      db.prepare('DELETE FROM cart_lines WHERE user_guid = ? AND branch_guid = ?').run(session.userGuid, branch.guid)
      return ok(null, '购物车已清空')
    },
  )
}
