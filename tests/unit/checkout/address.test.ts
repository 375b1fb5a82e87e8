import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Address } from '#contract/address'
import type { PageInfo } from '@/platform/navigation'
import type { AddressHost } from '@/pages/order/handles'

const addressApi = vi.hoisted(() => ({
  GetDefaultAddress: vi.fn(),
  GetAddressList: vi.fn(),
  AddAddressEntity: vi.fn(),
  GetAddressEntity: vi.fn(),
  UpdateAddress: vi.fn(),
  DeleteAddress: vi.fn(),
}))
const orderApi = vi.hoisted(() => ({ GetDeliveryMoney: vi.fn() }))
const ui = vi.hoisted(() => ({
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), pageBelow: vi.fn() }))
const location = vi.hoisted(() => ({ chooseLocation: vi.fn(), DEFAULT_CENTRE: { latitude: 30.27, longitude: 120.15 } }))
vi.mock('@/api/v2/address', () => addressApi)
vi.mock('@/api/v2/order', () => orderApi)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/location', () => location)
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  ...nav,
}))

const { useAddressList } = await import('@/pages/personCenter/settingCommon/useAddressList')
const { useAddressForm, formProblem, tapTagIn, tagsFor } = await import('@/pages/personCenter/settingCommon/useAddressForm')
const { runInPage } = await import('../pageHarness')
const { useSessionStore } = await import('@/store/session')

const ok = <T>(data: T) => ({ status: 200, message: '成功', data })

const place: Address = {
  fGuid: 'addr-2',
  fConsignee: '王小明',
  fTel: '13912345678',
  fPosition: '杭州市上城区庆春路86号庆春银泰',
  fAddress: '7楼',
  fLatitude: 30.2628,
  fLongitude: 120.174,
  fCaption: '',
  fIsDefault: false,
  fIsDeliverable: true,
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('the address form', () => {
  it.each([
    ['13912345678', null],
    ['19912345678', null],
    ['15000000000', null],
    ['12912345678', '手机号码有误，请重填'],
    ['11912345678', '手机号码有误，请重填'],
    ['10912345678', '手机号码有误，请重填'],
    ['1391234567', '手机号码有误，请重填'],
    ['139123456789', '手机号码有误，请重填'],
    ['', '手机号码有误，请重填'],
  ])('phone %j: %s', (fTel, problem) => expect(formProblem({ fTel, fAddress: '7楼', fConsignee: '王' })).toBe(problem))

  it('checks phone, then detail, then receiver', () => {
    expect(formProblem({ fTel: '13912345678', fAddress: ' ', fConsignee: '' })).toBe('收货地址不能为空')
    expect(formProblem({ fTel: '13912345678', fAddress: '7楼', fConsignee: '' })).toBe('收货人姓名不能为空')
  })

  // [tags before, tapped, active after, caption after]
  it.each([
    ['an inactive tag becomes the only one on', tagsFor('家'), 2, ['公司'], '公司'],
    ['the active tag goes off and clears the caption', tagsFor('学校'), 1, [], ''],
    ['a tag the user made is tapped like any other', [...tagsFor(''), { name: '爸妈家', active: false }], 3, ['爸妈家'], '爸妈家'],
  ])('%s', (_case, tags, tapped, active, caption) => {
    const next = tapTagIn(tags, tapped)
    expect(next.tags.filter((t) => t.active).map((t) => t.name)).toEqual(active)
    expect(next.caption).toBe(caption)
  })

  it('an address with a user-made tag shows no built-in tag active; a built-in one lights its tag', async () => {
    addressApi.GetAddressEntity.mockResolvedValue(ok({ ...place, fCaption: '爸妈家' }))
    const page = runInPage(useAddressForm, 'pages/personCenter/settingCommon/address-add', { fGuid: 'addr-2' })
    page.fire('load')
    await flushPromises()
    expect([page.result.edit.value, page.result.tags.value.some((t) => t.active)]).toEqual([true, false])
    expect(
      tagsFor('学校')
        .filter((t) => t.active)
        .map((t) => t.name),
    ).toEqual(['学校'])
  })

  it('a new tag needs a name; with one it replaces the choice', () => {
    const page = runInPage(useAddressForm, 'pages/personCenter/settingCommon/address-add', {})
    const form = page.result
    form.openTagDialog()
    expect(form.confirmTag()).toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '常用标签名称不能为空', icon: 'none' })
    expect(form.chat.value).toBe(true)
    form.tapTag(0)
    form.newfCaption.value = '老家'
    expect(form.confirmTag()).toBe(true)
    expect(form.tags.value.filter((t) => t.active).map((t) => t.name)).toEqual(['老家'])
    expect([form.address.value.fCaption, form.chat.value]).toEqual(['老家', false])
  })

  it('an address without a map position but with detail and phone is saved; a second tap within 3 s sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    addressApi.AddAddressEntity.mockResolvedValue(ok(null))
    const sessionStore = useSessionStore()
    sessionStore.login({
      clientGuid: 'u',
      mobile: '13800000001',
      name: '林晓雨',
      alias: '',
      membershipLevel: 1,
      fExpireDate: '',
      avatar: null,
    } as never)
    const page = runInPage(useAddressForm, 'pages/personCenter/settingCommon/address-add', { siteList: '0' })
    page.fire('load')
    const form = page.result
    expect(form.address.value.fConsignee).toBe('林晓雨')
    form.address.value.fTel = '13912345678'
    form.address.value.fAddress = '门卫室代收'
    await form.confirm()
    await form.confirm()
    expect(addressApi.AddAddressEntity).toHaveBeenCalledTimes(1)
    expect(addressApi.AddAddressEntity).toHaveBeenCalledWith({
      fConsignee: '林晓雨',
      fTel: '13912345678',
      fPosition: '',
      fAddress: '门卫室代收',
      fLatitude: 0,
      fLongitude: 0,
      fCaption: '',
      fIsDefault: true,
    })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '添加成功' })
    vi.advanceTimersByTime(3000)
    await form.confirm()
    expect(addressApi.AddAddressEntity).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })

  it('the picked place gives the position text (address, then name) and the coordinates', async () => {
    location.chooseLocation.mockResolvedValue({
      name: '庆春银泰',
      address: '杭州市上城区庆春路86号',
      latitude: 30.2628,
      longitude: 120.174,
    })
    const page = runInPage(useAddressForm, 'pages/personCenter/settingCommon/address-add', {})
    await page.result.pickPlace()
    expect(page.result.address.value).toMatchObject({
      fPosition: '杭州市上城区庆春路86号庆春银泰',
      fLatitude: 30.2628,
      fLongitude: 120.174,
    })
  })
})

describe('choosing an address for an order', () => {
  function openList(
    host: AddressHost | undefined,
    route = 'pages/order/place_order',
    query: Record<string, string> = { prcie: '45.00', showfIsDeliverable: 'true' },
  ) {
    nav.pageBelow.mockReturnValue(host ? ({ id: 1, route, query: {}, handle: host } satisfies PageInfo<AddressHost>) : undefined)
    addressApi.GetAddressList.mockResolvedValue(ok([place]))
    const page = runInPage(useAddressList, 'pages/personCenter/settingCommon/address', query)
    page.fire('load')
    page.fire('show')
    return page.result
  }
  const host = (amountWithoutFee: number) => ({
    amountWithoutFee: () => amountWithoutFee,
    distributionReduction: () => 39,
    useAddress: vi.fn(),
  })

  it.each([
    ['3.00 at or above the threshold offers 0.00', 3, 45, '0.00'],
    ['8.10 at or above the threshold offers 3.10', 8.1, 39, '3.10'],
    ['8.10 below the threshold offers 8.10', 8.1, 38.99, '8.10'],
  ])('a quote of %s', async (_case, quote, amount, expected) => {
    orderApi.GetDeliveryMoney.mockResolvedValue(ok({ deliverFee: quote, fee: quote }))
    const order = host(amount)
    const list = openList(order)
    await list.choice(place)
    expect(orderApi.GetDeliveryMoney).toHaveBeenCalledWith(expect.objectContaining({ fGuid: 'addr-2', prcie: '45.00', order_remarks: '' }))
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: `切换该配送地址，预计需要配送费${expected}元，是否确认切换？` })
    expect(order.useAddress).toHaveBeenCalledWith({
      address: place,
      fMoneyFreight0: quote.toFixed(2),
      fee: quote,
      fMoneyFreight: expected,
    })
    expect(nav.navigateBack).toHaveBeenCalled()
  })

  it('cancelling keeps the order as it was, and the list stays', async () => {
    orderApi.GetDeliveryMoney.mockResolvedValue(ok({ deliverFee: 3, fee: 3 }))
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const order = host(45)
    await openList(order).choice(place)
    expect(order.useAddress).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('from the personal center, or on an address out of range, a tap does nothing', async () => {
    await openList(undefined, '', {}).choice(place)
    const personal = openList(host(45), 'pages/personCenter/index', {})
    await personal.choice(place)
    await openList(host(45)).choice({ ...place, fIsDeliverable: false })
    expect(orderApi.GetDeliveryMoney).not.toHaveBeenCalled()
    expect(personal.showfIsDeliverable.value).toBe(false)
  })

  it('a refused quote changes nothing and says why', async () => {
    orderApi.GetDeliveryMoney.mockResolvedValue({ status: 400, message: '该地址超过配送距离,请重新选择', data: null })
    const order = host(45)
    await openList(order).choice(place)
    expect(order.useAddress).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '该地址超过配送距离,请重新选择', icon: 'none', duration: 3000 })
  })
})
