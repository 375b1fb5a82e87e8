import type { ApplyRefundReply, RefundableLine, ReturnEntity, ReturnReason, ReturnStatus, ReturnSummary } from '#contract/order'
import { chinaDateTime } from './dates'
import { LOGISTICS } from './delivery-progress'
import { DomainError } from './errors'
import { newGuid } from './ids'
import { fenToYuanNumber } from './money'
import { ordersModel, type OrderRow } from './orders'
import { paymentsModel } from './payments'
import { perDatabase } from './per-database'

// After-sales: what of an order can still be returned, the application (refunded at
// once when small, else kept for review), the decision, and the photos of a return.

export const RETURN = { pending: 11, rejected: 17, approved: 19 } as const
/** A refund up to this much is made at once; above it waits for review. */
export const AUTO_APPROVE_FEN = 5000
/** Photos a return may carry. */
export const MAX_RETURN_IMAGES = 9
/** Order statuses that take an application: received, and received with returns. */
const RETURNABLE = new Set([4, 5, 6])

export const RETURN_REASONS: ReturnReason[] = [
  { fKey: '1', fValue: '商品质量问题' },
  { fKey: '2', fValue: '商品与描述不符' },
  { fKey: '3', fValue: '少件/漏发' },
  { fKey: '4', fValue: '发错商品' },
  { fKey: '5', fValue: '商品临期或过期' },
  { fKey: '6', fValue: '不想要了' },
  { fKey: '9', fValue: '其他原因' },
]

const STATUS_NAMES: Record<number, string> = { 11: '待审核', 19: '退款成功', 17: '已拒绝' }

export interface ApplyInput {
  orderGuid: string
  reason: string
  remark: string
  goods: { fGuid?: string; returnQuantity: number }[]
}

interface RefundableRow {
  guid: string
  caption: string
  image_url: string
  amount: number
  price_final_fen: number
  /** in returns waiting or approved */
  taken: number
  /** in approved returns */
  returned: number
}

interface ReturnRow {
  guid: string
  order_guid: string
  user_guid: string
  status: ReturnStatus
  reason_key: string
  remark: string
  money_fen: number
  freight_fen: number
  created_at: number
  code: string
}

export const returnsModel = perDatabase((db) => {
  const orders = ordersModel(db)
  const payments = paymentsModel(db)

  const refundable = db.prepare(`SELECT l.guid, l.caption, l.image_url, l.amount, l.price_final_fen,
      COALESCE(SUM(CASE WHEN r.status IN (11, 19) THEN rl.amount END), 0) AS taken,
      COALESCE(SUM(CASE WHEN r.status = 19 THEN rl.amount END), 0) AS returned
    FROM order_lines l
    LEFT JOIN return_lines rl ON rl.order_line_guid = l.guid
    LEFT JOIN order_returns r ON r.guid = rl.return_guid
    WHERE l.order_guid = ? GROUP BY l.guid ORDER BY l.line_no`)
  const openMoney = db.prepare('SELECT COALESCE(SUM(money_fen), 0) FROM order_returns WHERE order_guid = ? AND status = 11').pluck()
  const freightTaken = db
    .prepare('SELECT COUNT(*) FROM order_returns WHERE order_guid = ? AND status IN (11, 19) AND freight_fen > 0')
    .pluck()
  const insertReturn =
    db.prepare(`INSERT INTO order_returns (guid, order_guid, user_guid, status, reason_key, remark, goods_fen, freight_fen, money_fen, created_at, decided_at)
    VALUES (@guid, @order, @user, @status, @reason, @remark, @goodsFen, @freightFen, @moneyFen, @now, @decidedAt)`)
  const insertLine = db.prepare('INSERT INTO return_lines (return_guid, order_line_guid, amount, price_fen) VALUES (?, ?, ?, ?)')
  const setOrderStatus = db.prepare('UPDATE orders SET status = ? WHERE guid = ?')
  const returnColumns = `r.guid, r.order_guid, r.user_guid, r.status, r.reason_key, r.remark, r.money_fen, r.freight_fen, r.created_at, o.code`
  const ownReturn = db.prepare(
    `SELECT ${returnColumns} FROM order_returns r JOIN orders o ON o.guid = r.order_guid WHERE r.guid = ? AND r.user_guid = ?`,
  )
  const anyReturn = db.prepare(`SELECT ${returnColumns} FROM order_returns r JOIN orders o ON o.guid = r.order_guid WHERE r.guid = ?`)
  const byStatus = db.prepare(`SELECT ${returnColumns} FROM order_returns r JOIN orders o ON o.guid = r.order_guid
    WHERE r.user_guid = ? AND r.status = ? ORDER BY r.created_at DESC, r.rowid DESC LIMIT 200`)
  const returnLines =
    db.prepare(`SELECT l.caption, l.image_url, rl.amount FROM return_lines rl JOIN order_lines l ON l.guid = rl.order_line_guid
    WHERE rl.return_guid = ? ORDER BY l.line_no`)
  const lineImagesOf = db.prepare(`SELECT rl.return_guid, l.image_url FROM return_lines rl JOIN order_lines l ON l.guid = rl.order_line_guid
    WHERE rl.return_guid IN (SELECT value FROM json_each(?)) ORDER BY l.line_no`)
  const decideReturn = db.prepare('UPDATE order_returns SET status = @status, decided_at = @now WHERE guid = @guid AND status = 11')
  const imageCount = db.prepare('SELECT COUNT(*) FROM return_images WHERE return_guid = ?').pluck()
  const insertImage = db.prepare(`INSERT INTO return_images (guid, return_guid, file_name, content_type, size, created_at)
    VALUES (@guid, @returnGuid, @fileName, @contentType, @size, @now)`)
  const imagesOf = db.prepare('SELECT file_name FROM return_images WHERE return_guid = ? ORDER BY created_at, rowid').pluck()
  const imageByName = db.prepare('SELECT content_type FROM return_images WHERE file_name = ?').pluck()

  /** The order of an application: the user's own, received, with after-sales. */
  function returnableOrder(user: string, orderGuid: string, now: number): OrderRow {
    orders.catchUp(user, now)
    const order = orders.findOwn(user, orderGuid)
    if (!order) throw new DomainError('订单不存在')
    if (order.pos_guid || order.support_refund !== 1 || !RETURNABLE.has(order.status)) throw new DomainError('该订单暂不支持售后')
    return order
  }

  /** The order's status once its returns are counted: one waiting, all returned, some returned, none. */
  function settleOrderStatus(order: OrderRow): void {
    const lines = refundable.all(order.guid) as RefundableRow[]
    const waiting = (openMoney.get(order.guid) as number) > 0 || lines.some((l) => l.taken > l.returned)
    const status = waiting ? 5 : lines.every((l) => l.returned >= l.amount) ? 7 : lines.some((l) => l.returned > 0) ? 6 : 4
    setOrderStatus.run(status, order.guid)
  }

  /** Whether the user may add a photo to the return; refuses another user's return and one past the limit. */
  function checkImageRoom(user: string, returnGuid: string): void {
    if (!ownReturn.get(returnGuid, user)) throw new DomainError('退款单不存在')
    if ((imageCount.get(returnGuid) as number) >= MAX_RETURN_IMAGES) throw new DomainError(`每个退款最多上传${MAX_RETURN_IMAGES}张图片`)
  }

  function summary(row: ReturnRow, images: string[]): ReturnSummary {
    return {
      fGuid: row.guid,
      fBillStatus: STATUS_NAMES[row.status] ?? String(row.status),
      fCode: row.code,
      goods: images.map((url) => ({ fURLImage_Small: url })),
      fMoneyCharged: fenToYuanNumber(row.money_fen),
    }
  }

  return {
    /** Every line of the order with what was bought and what is returned already (waiting or approved). */
    refundableLines(user: string, orderGuid: string, now: number): RefundableLine[] {
      const order = returnableOrder(user, orderGuid, now)
      return (refundable.all(order.guid) as RefundableRow[]).map((l) => ({
        fGuid: l.guid,
        fURLImage_Small: l.image_url,
        fCaption: l.caption,
        fAmount2: l.amount,
        alreadyReturn: l.taken,
        returnQuantity: 0,
        fPriceFinal: fenToYuanNumber(l.price_final_fen),
      }))
    },

    /**
     * An application: refunded at once up to AUTO_APPROVE_FEN, else kept for review. The
     * delivery fee goes back too while no rider had taken the order, once per order; no
     * refund is ever more than what is left of the order's payment.
     */
    apply(user: string, input: ApplyInput, now: number): ApplyRefundReply & { message: string } {
      return db
        .transaction(() => {
          const order = returnableOrder(user, input.orderGuid, now)
          if (!RETURN_REASONS.some((r) => r.fKey === input.reason)) throw new DomainError('请选择退款原因')
          const lines = new Map((refundable.all(order.guid) as RefundableRow[]).map((l) => [l.guid, l]))
          const wanted: [RefundableRow, number][] = []
          for (const item of input.goods) {
            if (item.returnQuantity === 0) continue
            const line = item.fGuid ? lines.get(item.fGuid) : undefined
            if (!line) throw new DomainError('退款商品不存在')
            if (item.returnQuantity > line.amount - line.taken)
              throw new DomainError(`${line.caption}最多可退${line.amount - line.taken}件`)
            if (wanted.some(([l]) => l.guid === line.guid)) throw new DomainError('退款商品重复')
            wanted.push([line, item.returnQuantity])
          }
          if (wanted.length === 0) throw new DomainError('请选择退款商品')
          const goodsFen = wanted.reduce((sum, [line, n]) => sum + line.price_final_fen * n, 0)
          const noRider = order.deliver_mode === 1 && order.logistics_status < LOGISTICS.toBranch
          const freightFen = noRider && (freightTaken.get(order.guid) as number) === 0 ? order.freight_fen : 0
          const left = order.charged_fen - order.refunded_fen - (openMoney.get(order.guid) as number)
          const moneyFen = Math.max(0, Math.min(goodsFen + freightFen, left))
          const atOnce = moneyFen <= AUTO_APPROVE_FEN
          const guid = newGuid()
          insertReturn.run({
            guid,
            order: order.guid,
            user,
            status: atOnce ? RETURN.approved : RETURN.pending,
            reason: input.reason,
            remark: input.remark,
            goodsFen,
            freightFen,
            moneyFen,
            now,
            decidedAt: atOnce ? now : null,
          })
          for (const [line, n] of wanted) insertLine.run(guid, line.guid, n, line.price_final_fen)
          if (atOnce) payments.refund(order, moneyFen, guid, now)
          settleOrderStatus(order)
          // the wire's isApproved says the application waits for review
          return atOnce
            ? { fGuid: guid, isApproved: false, message: '退款成功' }
            : { fGuid: guid, isApproved: true, message: '退款申请已提交，请耐心等待审核' }
        })
        .immediate()
    },

    /** The review's decision on a waiting return: refund it, or turn it down. */
    decide(returnGuid: string, approve: boolean, now: number): void {
      db.transaction(() => {
        const row = anyReturn.get(returnGuid) as ReturnRow | undefined
        if (!row) throw new DomainError('退款单不存在')
        if (decideReturn.run({ guid: returnGuid, status: approve ? RETURN.approved : RETURN.rejected, now }).changes !== 1)
          throw new DomainError('该退款单已处理')
        const order = orders.findOwn(row.user_guid, row.order_guid)
        if (!order) return
        if (approve) payments.refund(order, row.money_fen, row.guid, now)
        settleOrderStatus(order)
      }).immediate()
    },

    list(user: string, status: ReturnStatus): ReturnSummary[] {
      const rows = byStatus.all(user, status) as ReturnRow[]
      // the lines' pictures of every return listed in one query, not one per return
      const images = new Map<string, string[]>(rows.map((r) => [r.guid, []]))
      const lines = lineImagesOf.all(JSON.stringify(rows.map((r) => r.guid))) as { return_guid: string; image_url: string }[]
      for (const line of lines) images.get(line.return_guid)!.push(line.image_url)
      return rows.map((row) => summary(row, images.get(row.guid)!))
    },

    /** One of the user's returns; `imageUrl` turns a stored file name into the address it is shown from. */
    entity(user: string, guid: string, imageUrl: (fileName: string) => string): ReturnEntity {
      const row = ownReturn.get(guid, user) as ReturnRow | undefined
      if (!row) throw new DomainError('退款单不存在')
      const lines = returnLines.all(row.guid) as { caption: string; image_url: string; amount: number }[]
      return {
        fGuid: row.guid,
        fBillStatus: row.status,
        goods: lines.map((l) => ({ fURLImage_Small: l.image_url, fCaption: l.caption, alreadyReturn: l.amount })),
        fReasonType: RETURN_REASONS.find((r) => r.fKey === row.reason_key)?.fValue ?? '',
        fRemark: row.remark,
        fMoneyCharged: fenToYuanNumber(row.money_fen),
        fCreateDate: chinaDateTime(row.created_at),
        fImgUrls: (imagesOf.all(row.guid) as string[]).map(imageUrl),
      }
    },

    checkImageRoom,

    addImage(user: string, returnGuid: string, image: { fileName: string; contentType: string; size: number }, now: number): string {
      return db
        .transaction(() => {
          checkImageRoom(user, returnGuid)
          const guid = newGuid()
          insertImage.run({ guid, returnGuid, ...image, now })
          return guid
        })
        .immediate()
    },

    /** The content type of a stored photo, or undefined for a name we never stored. */
    imageType: (fileName: string) => imageByName.get(fileName) as string | undefined,
  }
})
