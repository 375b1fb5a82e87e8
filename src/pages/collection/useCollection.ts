// The favourites: the user's folders as tabs and sections, the folder menu (rename,
// delete), the name dialog, and the cart actions on each favourite goods.
import { failureOf, isOk, listOf, messageOf, replyOf } from '@/api/v2/base'
import { computed, ref } from 'vue'
import type { WrappedGoods } from '#contract/catalogue'
import type { FavoriteFolder, FavoriteSection } from '#contract/favorite'
import {
  AddFavoriteClass,
  CancleFavorite,
  DeleteFavoriteClass,
  GetFavoriteClassList,
  GetFavoriteList,
  UpdateFavoriteClass,
} from '@/api/v2/favorite'
import { onLoad, onPageScroll, onShow } from '@/platform/lifecycle'
import { pageScrollTo, switchTab } from '@/navigate'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { useSessionStore } from '@/store/session'
import { useCartStore } from '@/store/cart'
import { useGoodsQuantity, type QuantityKind } from '@/components/goods/quantity'

/**
 * Caption of the extra entry that load puts after the real folders. input recognises that entry by
 * its last position, not by this text.
 */
export const ADD_TAB = '+添加收藏夹'
export const DEFAULT_FOLDER = '默认收藏夹'
/**
 * Counted in characters after trimming: a name of 5 passes, one of 6 is refused.
 */
export const NAME_MAX = 5
/**
 * Doubles as the dialog's mode: update creates a folder when model_title equals this text, and
 * renames one otherwise.
 */
export const NEW_FOLDER = '新建收藏夹'
export const RENAME = '修改名称'
/**
 * tapPopup tests for RENAME alone, so any other entry added here would run into the deletion path.
 */
export const MENU = [RENAME, '删除', '彻底删除'] as const
export type MenuItem = (typeof MENU)[number]
/** The section a tab leads to begins this far below the top of the list. */
export const SECTION_GAP = 10

/** A folder section as the screen keeps it: goods lines are wrapped goods. */
export interface Section {
  fGuid: string
  fCaption: string
  /**
   * Absent for a folder the reply gave no goods for, so readers must allow for undefined.
   */
  list?: WrappedGoods[]
}

/** How the screen reaches its drawn sections. */
export interface CollectionView {
  /** distance from the top of the visible section list to the section's top, or null before it is drawn */
  sectionOffset(index: number): number | null
}

/** The sections of the reply, then an empty one for every folder the reply left out, in folder order. */
export function withEmptySections(sections: FavoriteSection[], folders: FavoriteFolder[]): Section[] {
  // Amounts become numbers here: '3' gives 3, while null or unreadable text gives 0. A section
  // without a list keeps the key absent instead of gaining an empty one.
  const out: Section[] = sections.map((s) => ({
    fGuid: s.fGuid,
    fCaption: s.fCaption,
    ...(s.list ? { list: s.list.map((l) => ({ info: l.info, isFavorite: l.isFavorite, fAmount: Number(l.fAmount) || 0 })) } : {}),
  }))
  // Folders are matched by guid, so two folders with the same caption stay apart.
  for (const f of folders) if (!out.some((s) => s.fGuid === f.fGuid)) out.push({ fGuid: f.fGuid, fCaption: f.fCaption })
  return out
}

/** Why a folder name cannot be used, or null when it can. */
export function nameRefusal(name: string): string | null {
  const text = name.trim()
  if (!text) return '收藏夹名称不能为空'
  // Array.from splits by code point, so an emoji stored as a surrogate pair counts once, where
  // text.length would count it twice.
  if (Array.from(text).length > NAME_MAX) return `收藏夹名称不能超过${NAME_MAX}个字`
  if (text === DEFAULT_FOLDER) return '请不要将收藏夹名称设置为默认收藏夹!'
  return null
}

/**
 * Holds the screen's state and handlers. The folder menu and the name dialog work in steps that
 * share state: taptext stores folderIndex, tapPopup acts on it or opens the dialog, and update
 * reads it again when a rename is confirmed.
 */
export function useCollection(view: CollectionView) {
  const session = useSessionStore()
  const cart = useCartStore()
  const favoritesList = ref<FavoriteFolder[]>([])
  const goodsList = ref<Section[]>([])
  const listActive = ref(0)
  const show = ref(false)
  const model_title = ref('')
  const favorite_name = ref('')
  const bubble_menu = ref(false)
  const x = ref(0)
  const y = ref(0)
  const folderIndex = ref(0)
  // A plain variable, since nothing drawn depends on it; onPageScroll writes it and input reads
  // it.
  let scrollTop = 0

  // The rows are given as a function because load replaces the sections and collection replaces a
  // section's list; an array taken here would go stale.
  const quantity = useGoodsQuantity(
    () => goodsList.value.flatMap((s) => s.list ?? []),
    (row) => row.info,
  )

  // ---- loading ----

  async function load(): Promise<void> {
    // Every load returns to the first tab, including the one that runs each time the screen is
    // shown.
    listActive.value = 0
    // Both requests start before either is awaited, so they run side by side. A reply without a
    // list leaves the present tabs in place.
    const folders = replyOf(GetFavoriteClassList(), 'getFavorites').then((reply) => {
      const list = listOf(reply)
      if (list) favoritesList.value = [...list, { fGuid: '', fCaption: ADD_TAB }]
      return list
    })
    const goods = replyOf(GetFavoriteList({ pageSize: 10, pageIndex: 1 }), 'getGoods').then((reply) => {
      // The goods reply closes the indicator, whether it was opened by onLoad, a deletion or a new
      // folder.
      hideLoading()
      return listOf(reply)
    })
    // Both replies are needed before drawing, because the empty sections are worked out from the
    // folder list.
    const [folderList, sections] = await Promise.all([folders, goods])
    // Without a goods list the old sections stay; without a folder list the sections are shown
    // with no empty ones added.
    if (sections) goodsList.value = withEmptySections(sections, folderList ?? [])
  }

  onLoad(() => showLoading({ title: '加载中...' }))
  onShow(() => void load())
  onPageScroll((e) => (scrollTop = e.scrollTop))

  // ---- tabs ----

  function openNameDialog(title: string): void {
    model_title.value = title
    show.value = true
  }

  function input(index: number): void {
    // With three folders the add entry has index 3: tapping it opens the dialog and leaves the
    // active tab unchanged.
    if (index === favoritesList.value.length - 1) {
      openNameDialog(NEW_FOLDER)
      return
    }
    listActive.value = index
    const offset = view.sectionOffset(index)
    // The offset is measured from what is visible now, so the current scroll is added: scrolled
    // 300 with the section 120 below gives 300 + 120 - 10 = 410. Near the top the result is held
    // at 0.
    if (offset !== null) pageScrollTo({ scrollTop: Math.max(0, scrollTop + offset - SECTION_GAP), duration: 100 })
  }

  // ---- folder menu ----

  function taptext(index: number, point: { clientX: number; clientY: number }): void {
    folderIndex.value = index
    x.value = point.clientX
    y.value = point.clientY
    // A toggle: a tap while the menu is open closes it.
    bubble_menu.value = !bubble_menu.value
  }

  async function tapPopup(item: MenuItem): Promise<void> {
    bubble_menu.value = false
    if (item === RENAME) {
      openNameDialog(RENAME)
      return
    }
    // The default folder is known by its position, not its caption. Renaming was handled above, so
    // this stops deletions only.
    if (folderIndex.value === 0) {
      void showToast({ title: '默认收藏夹不可删除！', icon: 'none', duration: 3000 })
      return
    }
    const section = goodsList.value[folderIndex.value]
    if (!section) return
    const res = await showModal({
      title: '警告⚠\uFE0F',
      content: item === '删除' ? '是否确认删除该收藏类别？收藏的商品将移动到默认收藏夹' : '是否确认彻底删除该收藏类别？',
      showCancel: true,
    })
    if (!res.confirm) return
    // "删除" and "彻底删除" send the same request: the goods of the folder move to the
    // default folder, so nothing the shopper kept is lost either way
    showLoading({ title: '删除中...' })
    const reply = await replyOf(DeleteFavoriteClass(section.fGuid), 'tapPopup')
    if (!isOk(reply)) void showToast({ title: failureOf(reply, '删除失败'), icon: 'none', duration: 3000 })
    // Runs after a refusal too: it brings the lists back in line with the server, and its goods
    // reply closes the indicator shown above.
    await load()
  }

  // ---- name dialog ----

  let saving = false

  function closeNameDialog(): void {
    show.value = false
    // Cleared so that the next opening, for a new folder or a rename, starts with an empty field.
    favorite_name.value = ''
  }

  async function update(): Promise<void> {
    const refusal = nameRefusal(favorite_name.value)
    if (refusal) {
      void showToast({ title: refusal, icon: 'none' })
      return
    }
    // The flag is set before the first await, so a second tap during the request returns here
    // instead of creating the folder twice.
    if (saving) return
    saving = true
    // Taken before the request, so typing while it is out cannot make the captions drawn later
    // differ from the name sent.
    const name = favorite_name.value.trim()
    try {
      if (model_title.value === NEW_FOLDER) {
        const reply = await AddFavoriteClass({ fCaption: name })
        // A refusal leaves the dialog open with the typed text, so the shopper can change it and
        // try again.
        if (!isOk(reply)) {
          void showToast({ title: messageOf(reply, '创建失败'), icon: 'none' })
          return
        }
        closeNameDialog()
        showLoading({ title: '创建中...' })
        await load()
        return
      }
      const section = goodsList.value[folderIndex.value]
      if (!section) return
      const reply = await UpdateFavoriteClass({ fGuid: section.fGuid, fCaption: name })
      if (!isOk(reply)) {
        void showToast({ title: messageOf(reply, '修改失败'), icon: 'none' })
        return
      }
      // A rename is written into the section and its tab in place, with no reload, so the active
      // tab and scroll position stay as they are.
      section.fCaption = name
      const tab = favoritesList.value[folderIndex.value]
      if (tab) tab.fCaption = name
      closeNameDialog()
    } catch (error) {
      debug('update', error)
    } finally {
      // Runs on the early returns as well; otherwise one refused name would block every later
      // save.
      saving = false
    }
  }

  // ---- goods ----

  function add(kind: QuantityKind, item: WrappedGoods, index: number): void {
    quantity.add(kind, item, index)
  }

  function shopNum(item: WrappedGoods, index: number, typed: string): void {
    quantity.shopNum(item, index, typed)
  }

  async function collection(item: WrappedGoods, sectionIndex: number): Promise<void> {
    if (!session.hasLogin) {
      void session.LoginByModal()
      return
    }
    const reply = await replyOf(CancleFavorite(item.info.fGoodsGuid), 'collection')
    if (!isOk(reply)) return
    const section = goodsList.value[sectionIndex]
    // Only the given section loses the row. If it was the last one, the section stays with an
    // empty list.
    if (section?.list) section.list = section.list.filter((l) => l.info.fGoodsGuid !== item.info.fGoodsGuid)
    void showToast({ title: '取消收藏成功!' })
  }

  function shop(): void {
    void switchTab('/pages/category/index')
  }

  function toCart(): void {
    void switchTab('/pages/shoppingCart/index')
  }

  return {
    favoritesList,
    goodsList,
    listActive,
    shoping: computed(() => cart.shoping.length),
    allMoney: computed(() => cart.allMoney),
    show,
    model_title,
    favorite_name,
    bubble_menu,
    x,
    y,
    menu: MENU,
    input,
    taptext,
    tapPopup,
    update,
    closeNameDialog,
    add,
    shopNum,
    addCar: quantity.addCar,
    collection,
    shop,
    toCart,
    load,
  }
}
