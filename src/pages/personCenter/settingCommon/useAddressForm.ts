// The address form: receiver, phone, the place picked on the map, detail, a tag and
// the default switch; a new address is sent at most once in 3 seconds.
import { dataOf, isOk, messageOf, replyOf } from '@/api/v2/base'
import { ref } from 'vue'
import type { AddressFields } from '#contract/address'
import { AddAddressEntity, GetAddressEntity, UpdateAddress } from '@/api/v2/address'
import { onLoad } from '@/platform/lifecycle'
import { DEFAULT_CENTRE, chooseLocation } from '@/platform/location'
import { navigateBack, type LoadQuery } from '@/navigate'
import { showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { isMobile } from '@/common/utils'
import { useSessionStore } from '@/store/session'
import { useBranchStore } from '@/store/branch'

export const ADD_LOCK_MS = 3000
export const BUILT_IN_TAGS = ['家', '学校', '公司'] as const

export interface Tag {
  name: string
  active: boolean
}

export interface EditedAddress extends AddressFields {
  fGuid?: string
  fIsDeliverable?: boolean
}

/**
 * A function rather than a constant, because the form changes the object in place and each form
 * needs its own.
 */
export const emptyAddress = (): EditedAddress => ({
  fConsignee: '',
  fTel: '',
  fPosition: '',
  fAddress: '',
  fLatitude: 0,
  fLongitude: 0,
  fCaption: '',
  fIsDefault: true,
})

/** The first rule the form breaks, as the toast says it; null when it may be saved. */
export function formProblem(address: Pick<AddressFields, 'fTel' | 'fAddress' | 'fConsignee'>): string | null {
  // The phone is tested exactly as typed, while the two checks below ignore surrounding spaces;
  // confirm likewise sends the phone untrimmed and trims the other two.
  if (!isMobile(address.fTel)) return '手机号码有误，请重填'
  if (address.fAddress.trim() === '') return '收货地址不能为空'
  if (address.fConsignee.trim() === '') return '收货人姓名不能为空'
  return null
}

/** Tapping a tag: an active one goes off and clears the caption; another becomes the only one on. */
export function tapTagIn(tags: Tag[], index: number): { tags: Tag[]; caption: string } {
  // With 家 on, tapping index 1 turns on 学校 alone and gives the caption 学校; tapping index 1 again
  // turns everything off and gives an empty caption. The array passed in isn't changed.
  const tapped = tags[index]
  if (!tapped) return { tags, caption: tags.find((t) => t.active)?.name ?? '' }
  if (tapped.active) return { tags: tags.map((t) => ({ ...t, active: false })), caption: '' }
  return { tags: tags.map((t, i) => ({ ...t, active: i === index })), caption: tapped.name }
}

/** The built-in tags with the one named by a caption on; a caption the user made lights none. */
export function tagsFor(caption: string): Tag[] {
  // When a loaded address has a caption of the user's own, no tag lights, but fCaption still holds
  // the text and is saved again unless a tag is tapped or added.
  return BUILT_IN_TAGS.map((name) => ({ name, active: name === caption }))
}

export function useAddressForm() {
  const session = useSessionStore()
  const branch = useBranchStore()
  const address = ref<EditedAddress>(emptyAddress())
  const edit = ref(false)
  const tags = ref<Tag[]>(tagsFor(''))
  const newfCaption = ref('')
  const chat = ref(false)
  // Minus infinity lets the first add through: the time since it is infinite, never under
  // ADD_LOCK_MS.
  let lastAdd = -Infinity

  async function load(fGuid: string): Promise<void> {
    const found = dataOf(await replyOf(GetAddressEntity(fGuid), 'load'))
    if (!found) return
    // A shallow copy, so typing in the form doesn't alter the reply's object. It brings fGuid
    // along, which confirm needs for an update.
    address.value = { ...found }
    edit.value = true
    tags.value = tagsFor(found.fCaption)
  }

  async function pickPlace(): Promise<void> {
    const a = address.value
    // The map opens at the address's own place, else at the branch, else at the default centre. A
    // pair counts as unset when both numbers are 0, the value a new address starts with, so one
    // non-zero coordinate is enough to use it.
    const centre =
      a.fLatitude || a.fLongitude
        ? { latitude: a.fLatitude, longitude: a.fLongitude }
        : branch.latitude || branch.longitude
          ? { latitude: branch.latitude, longitude: branch.longitude }
          : DEFAULT_CENTRE
    const place = await chooseLocation(centre)
    if (!place) return
    // Spreads address.value as it is now, not the a read before the map opened, so changes made
    // during the wait survive. The typed detail in fAddress is left alone.
    address.value = { ...address.value, fPosition: place.address + place.name, fLatitude: place.latitude, fLongitude: place.longitude }
  }

  function tapTag(index: number): void {
    // Tags and caption are set from one result, so the lit tag and the saved text agree.
    const next = tapTagIn(tags.value, index)
    tags.value = next.tags
    address.value.fCaption = next.caption
  }

  function openTagDialog(): void {
    newfCaption.value = ''
    chat.value = true
  }

  /** Confirming the "添加标签" dialog; false keeps it open. */
  function confirmTag(): boolean {
    const name = newfCaption.value.trim()
    if (name === '') {
      void showToast({ title: '常用标签名称不能为空', icon: 'none' })
      return false
    }
    // The new tag goes last and becomes the only one on, keeping the rule that at most one tag is
    // active.
    tags.value = [...tags.value.map((t) => ({ ...t, active: false })), { name, active: true }]
    address.value.fCaption = name
    chat.value = false
    return true
  }

  function toggleDefault(): void {
    address.value.fIsDefault = !address.value.fIsDefault
  }

  async function confirm(): Promise<void> {
    const problem = formProblem(address.value)
    if (problem) {
      void showToast({ title: problem, icon: 'none' })
      return
    }
    const a = address.value
    // Fields are named one by one so that extras of a loaded address, such as fIsDeliverable,
    // aren't sent; the update adds fGuid itself.
    const fields: AddressFields = {
      fConsignee: a.fConsignee.trim(),
      fTel: a.fTel,
      fPosition: a.fPosition,
      fAddress: a.fAddress.trim(),
      fLatitude: a.fLatitude,
      fLongitude: a.fLongitude,
      fCaption: a.fCaption,
      fIsDefault: a.fIsDefault,
    }
    try {
      // Both conditions come from a successful load: it sets edit and brings the guid. Otherwise
      // the form adds a new address.
      if (edit.value && a.fGuid) {
        const reply = await UpdateAddress({ ...fields, fGuid: a.fGuid })
        if (isOk(reply)) {
          // back once the shopper has read it: the list's loading indicator would replace it
          await showToast({ title: '编辑成功' })
          void navigateBack()
        } else {
          void showToast({ title: '请将信息填写完整', icon: 'none' })
        }
        // Ends the update here, so the lock below holds back adds alone.
        return
      }
      const now = Date.now()
      // The lock runs from the start of the last add that passed, whatever its outcome. After one
      // at 10000 ms, a tap at 12999 is dropped silently and one at 13000 goes through. Taps
      // refused by formProblem never reach it.
      if (now - lastAdd < ADD_LOCK_MS) return
      lastAdd = now
      const reply = await AddAddressEntity(fields)
      if (isOk(reply)) {
        await showToast({ title: '添加成功' })
        void navigateBack()
      } else {
        void showToast({ title: messageOf(reply, '添加失败，请稍后再试'), icon: 'none' })
      }
    } catch (error) {
      debug('confirm', error)
    }
  }

  onLoad((query: LoadQuery<'pages/personCenter/settingCommon/address-add'>) => {
    // A guid means editing. For a new address, siteList carries the number of addresses the list
    // page held, so '0' marks the first one, and the receiver starts as the user's own name.
    if (query.fGuid) void load(query.fGuid)
    else if (query.siteList === '0') address.value.fConsignee = session.userinfo.name
  })

  return { address, edit, tags, newfCaption, chat, pickPlace, tapTag, openTagDialog, confirmTag, toggleDefault, confirm }
}
