import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AvailableCoupon, GiftCoupon } from '#contract/coupon'
import type { PageInfo } from '@/platform/navigation'
import type { CouponHost, GiftHost, MarkedGift } from '@/pages/order/handles'

const ui = vi.hoisted(() => ({
  showToast: vi.fn((_options: unknown) => Promise.resolve()),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), pageBelow: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  ...nav,
}))

const { useCouponUse, STACK_REFUSED } = await import('@/pages/order/useCouponUse')
const { useGiftCouponUse } = await import('@/pages/order/useGiftCouponUse')
const { runInPage } = await import('../pageHarness')

const coupon = (guid: string, type: string, money: number, reason = '可使用'): AvailableCoupon => ({
  fUserCouponGuid: guid,
  fCouponType: type,
  fMoney: money,
  fCaption: guid,
  fExpireDate: '2099-01-01',
  fRemark: '规则' + guid,
  rejectionReason: reason,
})
const giftOf = (guid: string, chenked?: boolean): GiftCoupon & { chenked?: boolean } => ({
  fGuid: guid,
  fUserCouponGuid: guid,
  fCouponType: '赠品券',
  fMoney: 9.9,
  fCaption: guid,
  fExpireDate: '2099-01-01',
  fRemark: '',
  ...(chenked === undefined ? {} : { chenked }),
})

function below<H>(handle: H): void {
  nav.pageBelow.mockReturnValue({ id: 1, route: 'pages/order/place_order', query: {}, handle } satisfies PageInfo<H>)
}

function openCoupons(offered: AvailableCoupon[], chosen: AvailableCoupon[] = []) {
  const page = runInPage(useCouponUse, 'pages/order/coupon_use', { coupon: JSON.stringify(offered), coupon_select: JSON.stringify(chosen) })
  page.fire('load')
  return page.result
}

beforeEach(() => vi.clearAllMocks())

describe('the coupon screen', () => {
  const a1 = coupon('a1', '满减券', 5)
  const a2 = coupon('a2', '满减券', 20)
  const b1 = coupon('b1', '品类券', 10)

  // each step: [coupon, new tick state] → the chosen guids, the locked guids and the button text after it
  it.each([
    [
      'a second of one type is refused and locked',
      [
        ['a1', true],
        ['a2', true],
      ],
      ['a1'],
      ['a2'],
      '确定',
    ],
    [
      'unticking the only one frees every box',
      [
        ['a1', true],
        ['a2', true],
        ['a1', false],
      ],
      [],
      [],
      '不使用优惠券',
    ],
    [
      'with another type still chosen, the refused one stays locked',
      [
        ['a1', true],
        ['b1', true],
        ['a2', true],
        ['a1', false],
      ],
      ['b1'],
      ['a2'],
      '确定',
    ],
    [
      'one of each type',
      [
        ['a1', true],
        ['b1', true],
      ],
      ['a1', 'b1'],
      [],
      '确定',
    ],
  ] as const)('%s', (_case, steps, chosen, locked, button) => {
    const screen = openCoupons([a1, a2, b1])
    for (const [guid, on] of steps)
      screen.change(
        screen.coupon.value.findIndex((c) => c.fUserCouponGuid === guid),
        on,
      )
    expect(screen.coupon_select.value.map((c) => c.fUserCouponGuid)).toEqual(chosen)
    expect(screen.coupon.value.filter((c) => c.disabled).map((c) => c.fUserCouponGuid)).toEqual(locked)
    expect(screen.coupon.value.filter((c) => c.chenked).map((c) => c.fUserCouponGuid)).toEqual(chosen)
    expect(screen.determine_text.value).toBe(button)
  })

  it('the refusal and a tap on a locked box say "该张优惠券不支持叠加使用！"; an unusable coupon cannot be ticked', () => {
    const screen = openCoupons([a1, a2, coupon('c', '满减券', 20, '订单未满99元')])
    screen.tap(0)
    screen.tap(1)
    screen.tap(1)
    expect(ui.showToast.mock.calls.map(([t]) => (t as { title: string }).title)).toEqual([STACK_REFUSED, STACK_REFUSED])
    screen.tap(2)
    expect(screen.coupon.value[2]!.chenked).toBe(false)
  })

  it('opens with the earlier choice ticked and hands the choice back without its marks', () => {
    const setCoupons = vi.fn()
    below<CouponHost>({ setCoupons })
    const screen = openCoupons([a1, b1], [b1])
    expect(screen.coupon.value.map((c) => [c.chenked, c.show])).toEqual([
      [false, false],
      [true, false],
    ])
    expect(screen.determine_text.value).toBe('确定')
    screen.change(0, true)
    screen.determine()
    expect(setCoupons).toHaveBeenCalledWith([b1, a1])
    expect(nav.navigateBack).toHaveBeenCalled()
  })

  it('the rules fold out and back', () => {
    const screen = openCoupons([a1])
    screen.toggleRules(0)
    expect(screen.coupon.value[0]!.show).toBe(true)
    screen.toggleRules(0)
    expect(screen.coupon.value[0]!.show).toBe(false)
  })

  it.each([
    ['coupon', '{"x"', '[]'],
    ['coupon_select', '[]', 'oops'],
  ])('a %s query that is not JSON shows a message and goes back', async (_case, offered, chosen) => {
    const page = runInPage(useCouponUse, 'pages/order/coupon_use', { coupon: offered, coupon_select: chosen })
    page.fire('load')
    await Promise.resolve()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '优惠券信息有误，请返回重试', icon: 'none', duration: 2500 })
    await Promise.resolve()
    expect(nav.navigateBack).toHaveBeenCalled()
    expect(page.result.loaded.value).toBe(false)
  })
})

describe('the gift coupon screen', () => {
  function openGifts(list: unknown[] | string) {
    const page = runInPage(useGiftCouponUse, 'pages/order/gift_coupon_use', {
      gift_list: typeof list === 'string' ? list : JSON.stringify(list),
    })
    page.fire('load')
    return page.result
  }

  it('reopened after ticking two, shows both ticked and keeps them on "确定"; unticking both leaves none', () => {
    const setGifts = vi.fn<(offered: MarkedGift[], chosen: MarkedGift[]) => void>()
    below<GiftHost>({ setGifts })
    const screen = openGifts([giftOf('g1', true), giftOf('g2', true), giftOf('g3', false)])
    expect(screen.gift_list_select.value.map((g) => g.fGuid)).toEqual(['g1', 'g2'])
    expect(screen.determine_text.value).toBe('确定')
    screen.determine()
    expect(setGifts.mock.calls[0]![1].map((g) => g.fGuid)).toEqual(['g1', 'g2'])
    screen.change(0, false)
    screen.change(1, false)
    expect(screen.determine_text.value).toBe('不使用礼品券')
    screen.determine()
    expect(setGifts.mock.calls[1]![1]).toEqual([])
  })

  it('gift coupons combine freely, matched by fGuid', () => {
    const screen = openGifts([giftOf('g1'), giftOf('g2')])
    expect(screen.determine_text.value).toBe('不使用礼品券')
    screen.change(1, true)
    screen.change(0, true)
    screen.change(1, true)
    expect(screen.gift_list_select.value.map((g) => g.fGuid)).toEqual(['g1', 'g2'])
  })

  it('a gift_list that is not JSON shows a message and goes back', async () => {
    openGifts('[{')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '礼品券信息有误，请返回重试', icon: 'none', duration: 2500 })
    await Promise.resolve()
    expect(nav.navigateBack).toHaveBeenCalled()
  })
})
