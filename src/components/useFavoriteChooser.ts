// The favourite flow the goods detail and the search screens share: the sign-in
// prompt for guests, the user's folders, and the folder chooser's state.
import { isOk, listOf, replyOf } from '@/api/v2/base'
import type { Envelope } from '#contract/core'
import { ref } from 'vue'
import type { FavoriteFolder } from '#contract/favorite'
import { AddFavorite, CancleFavorite, GetFavoriteClassList } from '@/api/v2/favorite'
import { navigateTo } from '@/navigate'
import { showModal, showToast } from '@/platform/ui'

export async function askToSignIn(): Promise<void> {
  const res = await showModal({ title: '提示', content: '尊敬的用户您好,您还未曾登录,是否前往登录?', showCancel: true })
  if (res.confirm) void navigateTo('/pages/login/loginByCode')
}

/** What adding a goods came to: added, refused by the server, or waiting in the chooser. */
type AddOutcome = 'added' | 'refused' | 'chooser'

// favourite refusals and failures show nothing; the heart stays as it was
async function ok(request: () => Promise<Envelope<unknown>>, where: string): Promise<boolean> {
  return isOk(await replyOf(request(), where))
}

export function useFavoriteChooser(options: { preselectFirst: boolean }) {
  const collection_list = ref<FavoriteFolder[]>([])
  const modal = ref(false)
  const fFavoriteClassGuid = ref('')

  /** Adds at once when the user has exactly one folder; otherwise opens the chooser. */
  async function add(fGoodsGuid: string): Promise<AddOutcome> {
    const folders = listOf(await replyOf(GetFavoriteClassList(), 'add'))
    if (!folders) return 'refused'
    if (folders.length === 1) {
      const added = await ok(() => AddFavorite({ fFavoriteClassGuid: fFavoriteClassGuid.value, fGoodsGuid }), 'AddFavorite')
      return added ? 'added' : 'refused'
    }
    collection_list.value = folders
    fFavoriteClassGuid.value = options.preselectFirst ? (folders[0]?.fGuid ?? '') : ''
    modal.value = true
    return 'chooser'
  }

  /** The chooser's confirm: null while no folder is chosen (the chooser stays open). */
  async function confirm(fGoodsGuid: string): Promise<boolean | null> {
    if (!fFavoriteClassGuid.value) {
      void showToast({ title: '请选择一项', icon: 'none' })
      return null
    }
    modal.value = false
    return ok(() => AddFavorite({ fFavoriteClassGuid: fFavoriteClassGuid.value, fGoodsGuid }), 'AddFavorite')
  }

  function remove(fGoodsGuid: string): Promise<boolean> {
    return ok(() => CancleFavorite(fGoodsGuid), 'CancleFavorite')
  }

  /**
   * The heart: a favourite is taken away, any other goods is added (or the chooser
   * opens). `set` gets the new state once the server has agreed.
   */
  async function toggle(fGoodsGuid: string, favourite: boolean, set: (on: boolean) => void): Promise<void> {
    if (favourite) {
      if (await remove(fGoodsGuid)) {
        set(false)
        void showToast({ title: '取消收藏成功!' })
      }
      return
    }
    if ((await add(fGoodsGuid)) === 'added') {
      set(true)
      void showToast({ title: '收藏成功!' })
    }
  }

  return { collection_list, modal, fFavoriteClassGuid, toggle, confirm }
}
