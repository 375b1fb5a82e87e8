/*
 * Drives the favourites page logic through a page harness, with the favourite, cart, navigation
 * and UI modules mocked. Before each test a user is signed in and two folders are supplied, A with
 * two goods and B missing from the goods reply. A test then opens the page, waits for the replies
 * with flushPromises and reads the returned refs. Several actions work in pairs: taptext picks a
 * folder and tapPopup acts on it, input opens the name dialog and update submits it. The shared
 * stop function lets afterEach tear down whichever page the test opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { FavoriteSection } from '#contract/favorite'
import { wrapped } from '../components/fixtures'

/**
 * vi.mock factories are hoisted above ordinary declarations, so the objects they return have to be
 * created with vi.hoisted or they would not exist yet.
 */
const fav = vi.hoisted(() => ({
  GetFavoriteClassList: vi.fn(),
  GetFavoriteList: vi.fn(),
  AddFavoriteClass: vi.fn(),
  UpdateFavoriteClass: vi.fn(),
  DeleteFavoriteClass: vi.fn(),
  CancleFavorite: vi.fn(),
  AddFavorite: vi.fn(),
}))
const cart = vi.hoisted(() => ({ AddShoppingCart: vi.fn(), GetShoppingCart: vi.fn(), UpdateGoods: vi.fn(), ClearShoppingCart: vi.fn() }))
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  pageScrollTo: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}))
const ui = vi.hoisted(() => ({
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/api/v2/favorite', () => fav)
vi.mock('@/api/v2/cart', () => cart)
// The real module is spread first and the mocks last, so the listed functions are replaced while
// the other exports stay real.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

/**
 * Imported after the mocks are registered, so the page logic picks up the fakes.
 */
const { useCollection, withEmptySections, nameRefusal } = await import('@/pages/collection/useCollection')
const { runInPage } = await import('../pageHarness')
const { useSessionStore } = await import('@/store/session')

const ok = <T>(data: T) => ({ status: 200, message: '', data })
const A = { fGuid: 'A', fCaption: '默认收藏夹' }
const B = { fGuid: 'B', fCaption: '早餐' }
const line = (guid: string) => ({ ...wrapped(guid), isFavorite: true, fAmount: 0 })

/**
 * Starts as a no-op because afterEach calls it even for tests that open no page, such as those of
 * withEmptySections and nameRefusal.
 */
let stop: () => void = () => {}
/**
 * Gives the same offset for whichever section is asked for, and returns before the mocked replies
 * have settled. A test that needs loaded folders has to await flushPromises first.
 */
function open(offset: number | null = 120) {
  const page = runInPage(() => useCollection({ sectionOffset: () => offset }), 'pages/collection/collection')
  stop = page.stop
  page.fire('load')
  page.fire('show')
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  setActivePinia(createPinia())
  useSessionStore().login({ clientGuid: 'u', mobile: '1', avatar: null, name: 'n', alias: '', membershipLevel: 1, fExpireDate: '' })
  // mockReset drops replies queued by the previous test as well as its calls. The UI mocks are
  // merely cleared, because their promise-returning implementations must survive.
  for (const fn of [...Object.values(fav), ...Object.values(cart), ...Object.values(nav)]) fn.mockReset()
  for (const fn of Object.values(ui)) fn.mockClear()
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
  fav.GetFavoriteClassList.mockResolvedValue(ok([A, B]))
  // B is in the folder list but not in this reply, so the default data already covers a folder
  // without goods.
  fav.GetFavoriteList.mockResolvedValue(ok({ list: [{ ...A, list: [line('g1'), line('g2')] }] as FavoriteSection[] }))
  for (const fn of [fav.AddFavoriteClass, fav.UpdateFavoriteClass, fav.DeleteFavoriteClass, fav.CancleFavorite, cart.UpdateGoods])
    fn.mockResolvedValue(ok(null))
})
afterEach(() => {
  stop()
  vi.useRealTimers()
})

describe('folders', () => {
  it('A with goods and B without: tabs A, B, "+添加收藏夹"; sections A and an empty B', async () => {
    const { result } = open()
    await flushPromises()
    expect(result.favoritesList.value.map((f) => f.fCaption)).toEqual(['默认收藏夹', '早餐', '+添加收藏夹'])
    // The section added for B has no list at all, hence undefined and not 0.
    expect(result.goodsList.value.map((s) => [s.fCaption, s.list?.length])).toEqual([
      ['默认收藏夹', 2],
      ['早餐', undefined],
    ])
    expect(fav.GetFavoriteList).toHaveBeenCalledWith({ pageSize: 10, pageIndex: 1 })
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it("keeps the reply's section order and adds the missing folders after it, in folder order", () => {
    // The reply holds B alone, while the folders are A, B, C. B keeps its first place, then A and
    // C are appended, which gives B, A, C.
    const sections = withEmptySections([{ ...B, list: [] }], [A, B, { fGuid: 'C', fCaption: '晚餐' }])
    expect(sections.map((s) => s.fGuid)).toEqual(['B', 'A', 'C'])
  })

  it('a tab scrolls its section 10 px below the top of the list; the last tab opens the new-folder dialog', async () => {
    const { result } = open(120)
    await flushPromises()
    // The offset of 120 less the 10 px gap gives the scrollTop of 110.
    result.input(1)
    expect(result.listActive.value).toBe(1)
    expect(nav.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 110, duration: 100 })
    // With two folders the tabs 0 and 1 are real and 2 is the add entry. Choosing it opens the
    // dialog but leaves listActive at 1, so no folder tab loses its highlight.
    result.input(2)
    expect([result.listActive.value, result.show.value, result.model_title.value]).toEqual([1, true, '新建收藏夹'])
  })

  it.each(['删除', '彻底删除'] as const)('"%s" on the default folder is refused before any dialog', async (item) => {
    const { result } = open()
    await flushPromises()
    // taptext remembers the folder index that tapPopup uses afterwards; index 0 is the default
    // folder.
    result.taptext(0, { clientX: 300, clientY: 200 })
    await result.tapPopup(item)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '默认收藏夹不可删除！', icon: 'none', duration: 3000 })
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(fav.DeleteFavoriteClass).not.toHaveBeenCalled()
  })

  // The two menu items differ in the question they ask: the first warns that the goods move to the
  // default folder, the second does not mention them.
  it.each([
    ['删除', '是否确认删除该收藏类别？收藏的商品将移动到默认收藏夹'],
    ['彻底删除', '是否确认彻底删除该收藏类别？'],
  ] as const)('"%s" on another folder asks, deletes by guid and loads again', async (item, content) => {
    const { result } = open()
    await flushPromises()
    result.taptext(1, { clientX: 300, clientY: 200 })
    expect([result.bubble_menu.value, result.x.value, result.y.value]).toEqual([true, 300, 200])
    await result.tapPopup(item)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '警告⚠\uFE0F', content, showCancel: true })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '删除中...' })
    expect(fav.DeleteFavoriteClass).toHaveBeenCalledWith('B')
    // One call comes from opening the page and one from the reload after the delete.
    expect(fav.GetFavoriteClassList).toHaveBeenCalledTimes(2)
  })

  it('a failed delete says "删除失败"', async () => {
    // Here the request itself rejects, unlike a refusal that resolves with a status. tapPopup has
    // to catch it, or the await below would throw.
    fav.DeleteFavoriteClass.mockRejectedValue({ errMsg: 'request:fail' })
    const { result } = open()
    await flushPromises()
    result.taptext(1, { clientX: 0, clientY: 0 })
    await result.tapPopup('删除')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '删除失败', icon: 'none', duration: 3000 })
  })
})

describe('the name dialog', () => {
  // null means the name is accepted. Blanks count as empty, and length is counted in characters:
  // the fifth name has 6 and is refused, the last has 4 and passes.
  it.each([
    ['', '收藏夹名称不能为空'],
    ['   ', '收藏夹名称不能为空'],
    ['默认收藏夹', '请不要将收藏夹名称设置为默认收藏夹!'],
    ['我的周末早餐', '收藏夹名称不能超过5个字'],
    ['周末早餐', null],
  ])('"%s": %s', (name, refusal) => expect(nameRefusal(name)).toBe(refusal))

  it('an empty name keeps the dialog open and sends nothing; a new name is created and everything loads again', async () => {
    const { result } = open()
    await flushPromises()
    result.input(2)
    // The name is still blank, so update stops before the request and leaves the dialog open for
    // another try.
    await result.update()
    expect([result.show.value, fav.AddFavoriteClass.mock.calls.length]).toEqual([true, 0])
    result.favorite_name.value = '水果'
    await result.update()
    expect(fav.AddFavoriteClass).toHaveBeenCalledWith({ fCaption: '水果' })
    // Success closes the dialog and empties the field, so the next folder does not start with the
    // old name.
    expect([result.show.value, result.favorite_name.value]).toEqual([false, ''])
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '创建中...' })
    expect(fav.GetFavoriteList).toHaveBeenCalledTimes(2)
  })

  it('a server refusal keeps the dialog and its text', async () => {
    // The refusal arrives as a resolved reply with status 400, so update must look at the status
    // and not rely on a rejection.
    fav.AddFavoriteClass.mockResolvedValue({ status: 400, message: '已有同名收藏夹', data: null })
    const { result } = open()
    await flushPromises()
    result.input(2)
    result.favorite_name.value = '早餐'
    await result.update()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '已有同名收藏夹', icon: 'none' })
    expect([result.show.value, result.favorite_name.value]).toEqual([true, '早餐'])
  })

  it('renaming changes the section and the tab at that index', async () => {
    const { result } = open()
    await flushPromises()
    // Index 1 is B in both lists: the goods reply holds A and the empty section for B is appended
    // after it. The rename writes to both at that index.
    result.taptext(1, { clientX: 0, clientY: 0 })
    await result.tapPopup('修改名称')
    expect(result.model_title.value).toBe('修改名称')
    result.favorite_name.value = '晚餐'
    await result.update()
    expect(fav.UpdateFavoriteClass).toHaveBeenCalledWith({ fGuid: 'B', fCaption: '晚餐' })
    expect([result.goodsList.value[1]!.fCaption, result.favoritesList.value[1]!.fCaption]).toEqual(['晚餐', '晚餐'])
  })
})

describe('favourite goods', () => {
  it('typing 3 and then tapping plus gives 4', async () => {
    const { result } = open()
    await flushPromises()
    const row = result.goodsList.value[0]!.list![0]!
    // The input delivers text. It has to become a number before the plus is applied, because '3' +
    // 1 would give '31' and not 4.
    result.shopNum(row, 0, '3')
    result.add(1, row, 0)
    expect(row.fAmount).toBe(4)
  })

  it('removing the last goods of a folder leaves its empty section', async () => {
    // With g1 as the sole goods, removing it leaves an empty array. The section itself stays, so
    // the sections after it keep their index.
    fav.GetFavoriteList.mockResolvedValue(ok({ list: [{ ...A, list: [line('g1')] }] }))
    const { result } = open()
    await flushPromises()
    await result.collection(result.goodsList.value[0]!.list![0]!, 0)
    expect(fav.CancleFavorite).toHaveBeenCalledWith('g1')
    expect(result.goodsList.value[0]!.list).toEqual([])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '取消收藏成功!' })
  })

  it('a guest gets the sign-in prompt and nothing changes', async () => {
    const { result } = open()
    await flushPromises()
    // Signing out after the load leaves rows on the page to tap, so the refusal is tested on the
    // actions and not on an empty list.
    useSessionStore().logout()
    const row = result.goodsList.value[0]!.list![0]!
    await result.collection(row, 0)
    result.add(1, row, 0)
    expect(fav.CancleFavorite).not.toHaveBeenCalled()
    // The amount is unchanged, so the session check comes before the row is touched.
    expect(row.fAmount).toBe(0)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '您还未登录,请先进行登录!', showCancel: true })
  })
})
