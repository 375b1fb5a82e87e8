// Lotteries.

/** 1 the ordinary lottery, 2 the senior lottery. */
export type LotteryChoice = 1 | 2

export interface Prize {
  prizeId: number | string
  /** "谢谢参与" is the blank */
  name: string
  prizeImage: string
  /** prizes left */
  stock: number
  /** 11 for a gift coupon */
  fCouponClass: number
}

/** `data` of GetLotteryList. */
export interface LotteryListReply {
  /** the prizes in display order */
  list: Prize[]
  /** ordinary draws left */
  fLotteryCount1: number
  /** senior draws left */
  fLotteryCount2: number
}

/** `data` of GetLotteryGoods: the first entry is the prize drawn, with its stock after the draw. */
export interface LotteryDrawReply {
  list: Prize[]
}
