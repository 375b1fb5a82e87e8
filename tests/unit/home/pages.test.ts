/*
 * Mounts the nearby-stores and common-questions pages with server, location and navigation calls
 * mocked, and calls the text, caption and count-down helpers directly. A page test goes through
 * open(), which supplies a page context and fires its load event, and then awaits flushPromises()
 * so that mocked replies reach the DOM before the assertions. The mock objects are shared by the
 * tests, so beforeEach clears their calls and sets default replies, which a test overrides before
 * opening its page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { PAGE_CONTEXT, createPageContext, firePage } from '@/platform/page-context'
import type { BranchRecord } from '#contract/branch'

/**
 * vi.mock factories are lifted above the imports, so the objects they return are made in
 * vi.hoisted to exist by then. This one object backs both the home and the branch API module.
 */
const api = vi.hoisted(() => ({ GetTenNearShops: vi.fn(), SetLatelyUseShop: vi.fn(), GetRichContent: vi.fn() }))
const location = vi.hoisted(() => ({ getLocation: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), setTabBarBadge: vi.fn(), removeTabBarBadge: vi.fn() }))

vi.mock('@/api/v2/home', () => api)
vi.mock('@/api/v2/branch', () => api)
vi.mock('@/platform/location', () => location)
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))

const Nearby = (await import('@/pagesSub/pages/Nearby/Nearby.vue')).default
const Problem = (await import('@/pagesSub/pages/problem/problem.vue')).default
const { useBranchStore } = await import('@/store/branch')
const { captionStyle, hms, secondsUntil } = await import('@/pages/index/promotion')
const { plainText } = await import('@/pagesSub/pages/problem/plainText')

const ok = <T>(data: T) => ({ status: 200, message: '', data })
const shop = (guid: string, distance: number | string): BranchRecord => ({
  guid,
  caption: `澄汀生鲜${guid}店`,
  shortName: guid,
  address: `文三路${guid}号`,
  distance,
})

let pinia: Pinia
const mounted: VueWrapper[] = []

/**
 * Mounting comes before firePage because the component receives ctx by injection and has to exist
 * when the load event is fired. The wrapper is recorded so that afterEach can unmount it even if
 * the test fails.
 */
function open(component: Component, route: string): VueWrapper {
  const ctx = createPageContext(1, route, {}, '')
  const wrapper = mount(component, { global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  mounted.push(wrapper)
  firePage(ctx, 'load')
  return wrapper
}

beforeEach(() => {
  localStorage.clear()
  // Clearing forgets recorded calls but not implementations, so the default replies are set again
  // below to undo what an earlier test arranged.
  vi.clearAllMocks()
  pinia = createPinia()
  setActivePinia(pinia)
  location.getLocation.mockResolvedValue({ latitude: 30.27, longitude: 120.15 })
  api.SetLatelyUseShop.mockResolvedValue(ok(null))
  api.GetTenNearShops.mockResolvedValue(ok([shop('A', 1.5), shop('B', '3.456')]))
})

afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

describe('nearby stores', () => {
  it('lists the stores near the WGS-84 position with distances to two decimals', async () => {
    const wrapper = open(Nearby, 'pagesSub/pages/Nearby/Nearby')
    await flushPromises()
    expect(location.getLocation).toHaveBeenCalledWith({ type: 'wgs84', geocode: true })
    expect(api.GetTenNearShops).toHaveBeenCalledWith(30.27, 120.15)
    const rows = wrapper.findAll('.nearby__shop')
    expect(rows).toHaveLength(2)
    expect(rows[0]!.text()).toContain('澄汀生鲜A店')
    expect(rows[0]!.find('.nearby__distance').text()).toBe('距离您1.50公里')
    expect(rows[1]!.find('.nearby__distance').text()).toBe('距离您3.46公里')
  })

  // The rows hold functions rather than ready replies: beforeEach has already set the defaults
  // when arrange() runs, so the override wins.
  it.each([
    ['no position', () => location.getLocation.mockRejectedValue({ errMsg: 'denied' })],
    ['a refused reply', () => api.GetTenNearShops.mockResolvedValue({ status: 500, message: '', data: null })],
  ])('with %s shows the empty notice', async (_name, arrange) => {
    arrange()
    const wrapper = open(Nearby, 'pagesSub/pages/Nearby/Nearby')
    await flushPromises()
    expect(wrapper.text()).toContain('附近暂无可配送店铺')
  })

  it('choosing the selected store sends nothing and just goes back', async () => {
    // Storage holds JSON, so the guid is stored with its quotes. It marks A, the first row, as the
    // store already in use.
    localStorage.setItem('branch', JSON.stringify('A'))
    const branchStore = useBranchStore()
    const wrapper = open(Nearby, 'pagesSub/pages/Nearby/Nearby')
    await flushPromises()
    await wrapper.findAll('.nearby__shop')[0]!.trigger('click')
    expect(api.SetLatelyUseShop).not.toHaveBeenCalled()
    expect(branchStore.branchinfo.shortName).toBe('')
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('choosing another store records it, makes it the branch and goes back', async () => {
    localStorage.setItem('branch', JSON.stringify('A'))
    const branchStore = useBranchStore()
    const wrapper = open(Nearby, 'pagesSub/pages/Nearby/Nearby')
    await flushPromises()
    await wrapper.findAll('.nearby__shop')[1]!.trigger('click')
    expect(api.SetLatelyUseShop).toHaveBeenCalledWith('B')
    expect(branchStore.branchinfo).toMatchObject({ guid: 'B', shortName: 'B' })
    expect(JSON.parse(localStorage.getItem('branch')!)).toBe('B')
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('common questions', () => {
  it('shows answers as plain text, never as markup', async () => {
    api.GetRichContent.mockResolvedValue(
      ok({
        list: [
          { fTitle: '配送范围', fContentRich: '<p>3公里内&nbsp;送达</p><img src=x onerror="alert(1)"><script>alert(2)</script>&lt;b&gt;' },
        ],
      }),
    )
    const wrapper = open(Problem, 'pagesSub/pages/problem/problem')
    await flushPromises()
    expect(wrapper.find('.problem__title').text()).toBe('配送范围')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('b').exists()).toBe(false)
    // The paragraph's end gives the line break, the image and the script with its content vanish,
    // and the escaped b tag is decoded into visible characters.
    expect(wrapper.find('.problem__answer').text()).toBe('3公里内 送达\n<b>')
  })

  it('turns line breaks and blocks into new lines', () => {
    // A br and a closing div each end a line, while an opening div adds no break, so 二 and 三 stay
    // together.
    expect(plainText('一<br/>二<div>三</div>四')).toBe('一\n二三\n四')
    expect(plainText(null)).toBe('')
  })
})

describe('activity tiles', () => {
  // Only color and font-weight come through, whatever their case or surrounding spaces. A refused
  // value drops its own declaration while its neighbours survive, as with expression(...) before
  // font-weight:bold.
  it.each([
    ['color:#f23030;font-weight:bold', { color: '#f23030', fontWeight: 'bold' }],
    ['COLOR: red ; font-weight: 700', { color: 'red', fontWeight: '700' }],
    ['color:rgb(30, 172, 82)', { color: 'rgb(30, 172, 82)' }],
    ['color:red;background:url(javascript:alert(1))', { color: 'red' }],
    ['color:red" onclick="x', {}],
    ['color:expression(alert(1));font-weight:bold;position:fixed', { fontWeight: 'bold' }],
    ['<b>bold</b>', {}],
    ['', {}],
  ])('caption style from %j', (format, style) => {
    expect(captionStyle(format)).toEqual(style)
  })

  it('counts down in hours, minutes and seconds without a day field', () => {
    // Month 0 is January. From 10:00 to 12:30:05 the next day is 95405 seconds, which is 26 hours,
    // 30 minutes and 5 seconds; past or unparsable times give 0 instead.
    const now = new Date(2025, 0, 1, 10, 0, 0).getTime()
    const left = secondsUntil('2025-01-02 12:30:05', now)
    expect(hms(left)).toEqual(['26', '30', '05'])
    expect(secondsUntil('2024-12-31 00:00:00', now)).toBe(0)
    expect(secondsUntil('not a date', now)).toBe(0)
  })
})
