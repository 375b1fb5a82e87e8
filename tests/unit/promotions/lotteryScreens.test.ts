import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountPage } from '../catalogue/helpers'
import { couponUrl, resultMessage } from '@/pagesSub/pages/luckdraw/useLottery'
import { nextRotation, READY_MESSAGE, SPIN_MS } from '@/pagesSub/components/PrizeWheelSpin'
import { ok, prize, prizes, refused } from './fixtures'

const api = vi.hoisted(() => ({ GetLotteryList: vi.fn(), GetLotteryGoods: vi.fn(), AddLotterCoupons: vi.fn() }))
const ui = vi.hoisted(() => ({
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn((_options: { title?: string; content?: string }) => Promise.resolve({ confirm: false, cancel: true })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/api/v2/lottery', () => api)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  ...nav,
}))

const { default: Senior } = await import('@/pagesSub/pages/luckdraw/lunckdraw_senior.vue')
const { default: Ordinary } = await import('@/pagesSub/pages/luckdraw/luckdraw.vue')

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const GRID = [...prizes(7), prize('gift', { name: '鲜牛奶礼品券', fCouponClass: 11 })]
const listReply = (list = GRID, ordinary = 3, senior = 2) => ok({ list, fLotteryCount1: ordinary, fLotteryCount2: senior })
const modalsTitled = (title: string) => ui.showModal.mock.calls.map(([o]) => o).filter((o) => o.title === title)

describe('announcing the prize', () => {
  it.each([
    ['the blank', { name: '谢谢参与', stock: 5 }, true, '很遗憾，没有中奖，请再接再厉！'],
    ['a prize in stock', { name: '10元券', stock: 5 }, true, '恭喜您，获得 10元券'],
    ['the last one of a prize (the reply says 0 left)', { name: '10元券', stock: 5 }, false, '恭喜您，获得 10元券 ！'],
    ['a prize the opening list showed as gone', { name: '10元券', stock: 0 }, true, '很抱歉，您来晚了，当前奖品 10元券 已无库存'],
  ])('%s', (_, shown, onStock, message) => {
    expect(resultMessage(shown, onStock)).toBe(message)
  })

  it.each([
    [11, '/pages/personCenter/coupon?current=1'],
    [2, '/pages/personCenter/coupon?current=0'],
    [0, '/pages/personCenter/coupon?current=0'],
  ])('a prize of coupon class %s leads to %s', (fCouponClass, url) => {
    expect(couponUrl({ fCouponClass })).toBe(url)
  })
})

describe('the senior lottery', () => {
  async function open(reply = listReply()) {
    api.GetLotteryList.mockResolvedValue(reply)
    const { wrapper } = await mountPage(Senior, 'pagesSub/pages/luckdraw/lunckdraw_senior')
    return wrapper
  }
  const tapCentre = async (wrapper: Awaited<ReturnType<typeof open>>) => {
    await wrapper.find('.lottery-draw__go').trigger('click')
    await flushPromises()
  }

  it('loads choice 2 under "加载中...", adds the centre cell and shows the senior draws left', async () => {
    const wrapper = await open()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(api.GetLotteryList).toHaveBeenCalledWith(2)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(wrapper.findAll('.lottery-draw__cell')).toHaveLength(9)
    expect(wrapper.find('.lottery-page__left').text()).toBe('剩余免费抽奖 2 次')
  })

  it('rolls to the gift coupon drawn, announces it and leads "前往查看" to the gift-coupon tab', async () => {
    const wrapper = await open()
    api.GetLotteryGoods.mockResolvedValue(ok({ list: [{ ...GRID[7]!, stock: 9 }] }))
    ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await tapCentre(wrapper)
    expect(api.GetLotteryGoods).toHaveBeenCalledWith(2)
    expect(wrapper.find('.lottery-page__left').text()).toBe('剩余免费抽奖 1 次')
    // cell 7 after four laps: 5950 ms
    await vi.advanceTimersByTimeAsync(5949)
    expect(ui.showModal).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({
      title: '温馨提示',
      content: '恭喜您，获得 鲜牛奶礼品券',
      cancelText: '继续抽奖',
      confirmText: '前往查看',
    })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/personCenter/coupon?current=1')
  })

  it('with one draw left accepts one draw, ignores taps while it rolls, and then says the draws are used up', async () => {
    const wrapper = await open(listReply(GRID, 0, 1))
    api.GetLotteryGoods.mockResolvedValue(ok({ list: [{ ...GRID[0]!, stock: 9 }] }))
    await tapCentre(wrapper)
    await tapCentre(wrapper)
    expect(api.GetLotteryGoods).toHaveBeenCalledTimes(1)
    await vi.runAllTimersAsync()
    expect(modalsTitled('温馨提示')).toHaveLength(1)
    await tapCentre(wrapper)
    expect(api.GetLotteryGoods).toHaveBeenCalledTimes(1)
    expect(ui.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '您的抽奖次数已用完！', showCancel: false })
  })

  it('a refused draw says why and lets the user try again; a failed one too', async () => {
    const wrapper = await open()
    api.GetLotteryGoods.mockResolvedValueOnce(refused('奖品已抽完，敬请期待下次活动')).mockRejectedValueOnce({ errMsg: 'request:fail' })
    await tapCentre(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '奖品已抽完，敬请期待下次活动', icon: 'none', duration: 3000 })
    expect(vi.getTimerCount()).toBe(0)
    await tapCentre(wrapper)
    api.GetLotteryGoods.mockResolvedValueOnce(ok({ list: [{ ...GRID[1]!, stock: 3 }] }))
    await tapCentre(wrapper)
    expect(api.GetLotteryGoods).toHaveBeenCalledTimes(3)
    expect(wrapper.find('.lottery-page__left').text()).toBe('剩余免费抽奖 1 次')
  })

  it('a prize the grid does not show starts no roll: it is announced at once and the game is free again', async () => {
    const wrapper = await open()
    api.GetLotteryGoods.mockResolvedValue(ok({ list: [prize('new', { name: '新品尝鲜券', stock: 0 })] }))
    await tapCentre(wrapper)
    expect(vi.getTimerCount()).toBe(0)
    expect(modalsTitled('温馨提示')).toEqual([expect.objectContaining({ content: '恭喜您，获得 新品尝鲜券 ！' })])
    await tapCentre(wrapper)
    expect(api.GetLotteryGoods).toHaveBeenCalledTimes(2)
  })

  it('a refused list leaves the grid empty and closes the indicator', async () => {
    const wrapper = await open(refused('活动未开始') as never)
    expect(wrapper.findAll('.lottery-draw__cell')).toHaveLength(0)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '抽奖活动加载失败，请稍后再试' }))
  })
})

describe('the ordinary lottery', () => {
  const WHEEL = prizes(6)

  it('turns the wheel clockwise so the chosen sector ends under the pointer', () => {
    expect(nextRotation(0, 0, 6)).toBe(2160)
    expect(nextRotation(0, 1, 6)).toBe(2160 + 300)
    expect(nextRotation(2460, 1, 6)).toBe(2460 + 2160)
    expect(nextRotation(2460, 3, 6) % 360).toBe(180)
  })

  it('shows the wheel once the prizes are there, toasts its ready message, spins to the prize drawn and announces it', async () => {
    api.GetLotteryList.mockResolvedValue(listReply(WHEEL, 1, 0))
    const { wrapper } = await mountPage(Ordinary, 'pagesSub/pages/luckdraw/luckdraw')
    expect(api.GetLotteryList).toHaveBeenCalledWith(1)
    expect(wrapper.findAll('[data-sector]')).toHaveLength(6)
    expect(wrapper.find('.lottery-page__left').text()).toBe('剩余普通抽奖 1 次')
    expect(ui.showToast).toHaveBeenCalledWith({ title: READY_MESSAGE, duration: 2000, mask: true, icon: 'none' })

    api.GetLotteryGoods.mockResolvedValue(ok({ list: [{ ...WHEEL[4]!, stock: 0 }] }))
    await wrapper.find('.prize-wheel__button').trigger('click')
    await flushPromises()
    expect(api.GetLotteryGoods).toHaveBeenCalledWith(1)
    expect(wrapper.find('.prize-wheel__disk').attributes('style')).toContain(`rotate(${nextRotation(0, 4, 6)}deg)`)
    expect(wrapper.find('.lottery-page__left').text()).toBe('剩余普通抽奖 0 次')
    await vi.advanceTimersByTimeAsync(SPIN_MS)
    expect(modalsTitled('温馨提示')).toEqual([expect.objectContaining({ content: '恭喜您，获得 奖品p5 ！' })])

    // the target was cleared, and the draws are used up
    await wrapper.find('.prize-wheel__button').trigger('click')
    await flushPromises()
    expect(api.GetLotteryGoods).toHaveBeenCalledTimes(1)
    expect(modalsTitled('提示')).toHaveLength(1)
  })

  it('a refused list shows no wheel', async () => {
    api.GetLotteryList.mockResolvedValue(refused('请先登录'))
    const { wrapper } = await mountPage(Ordinary, 'pagesSub/pages/luckdraw/luckdraw')
    expect(wrapper.find('.prize-wheel').exists()).toBe(false)
    expect(wrapper.find('.lottery-page__left').text()).toBe('剩余普通抽奖 1 次')
  })
})
