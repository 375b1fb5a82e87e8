// The address list: the user's addresses to manage, and, opened from an order, the
// place to switch the order's address with a fresh delivery-fee quote.
import { dataOf, isOk, listOf, messageOf, replyOf } from '@/api/v2/base'
import { ref } from 'vue'
import type { Address } from '#contract/address'
import { chargedDeliveryFeeFen } from '#contract/checkout'
import { DeleteAddress, GetAddressList } from '@/api/v2/address'
import { GetDeliveryMoney } from '@/api/v2/order'
import { onLoad, onShow } from '@/platform/lifecycle'
import { buildUrl, navigateBack, navigateTo, pageBelow, type LoadQuery } from '@/navigate'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { fenToYuan, toFen } from '@/common/money'
import { useBranchStore } from '@/store/branch'
import { ADDRESS_HOSTS, type AddressHost } from '@/pages/order/handles'

export function useAddressList() {
  const branch = useBranchStore()
  const siteList = ref<Address[]>([])
  const prcie = ref('')
  const showfIsDeliverable = ref(false)

  async function load(): Promise<void> {
    showLoading({ title: '加载中。。。' })
    const list = listOf(await replyOf(GetAddressList(), 'load'))
    hideLoading()
    // When no list comes back, the addresses already shown stay.
    if (list) siteList.value = list
  }

  async function choice(item: Address): Promise<void> {
    if (!item.fIsDeliverable) return
    const below = pageBelow<AddressHost>()
    // The page directly below must be one of the ADDRESS_HOSTS routes for its handle to be used.
    // Opened from elsewhere, the list has no host, and tapping an address does nothing.
    const host = below && ADDRESS_HOSTS.includes(below.route) ? below.handle : undefined
    if (!host) return
    showLoading({ title: '获取配送费...' })
    let reply: Awaited<ReturnType<typeof GetDeliveryMoney>>
    try {
      // The address's own fields go along with the price text from the query and the current
      // branch, as the quote request expects them in one object.
      reply = await GetDeliveryMoney({ ...item, prcie: prcie.value, order_remarks: '', fBranchGuid: branch.branchinfo.guid })
    } catch (error) {
      hideLoading()
      debug('choice', error)
      return
    }
    hideLoading()
    const quote = dataOf(reply)
    if (!quote) {
      if (!isOk(reply)) void showToast({ title: messageOf(reply, '获取配送费失败，请稍后再试'), icon: 'none', duration: 3000 })
      return
    }
    const quotedFen = toFen(quote.deliverFee)
    // The host is asked for its amounts after the quote has arrived, so the charge is worked out
    // from the order as it stands then. All three figures are in fen.
    const expectedFen = chargedDeliveryFeeFen(quotedFen, toFen(host.amountWithoutFee()), toFen(host.distributionReduction()))
    const res = await showModal({
      title: '提示',
      content: '切换该配送地址，预计需要配送费' + fenToYuan(expectedFen) + '元，是否确认切换？',
    })
    if (!res.confirm) return
    // Runs only after the user confirms, and before going back, so the order page already has the
    // address when it shows. It gets both the quoted fee and the one expected to be charged, as
    // yuan texts; a fee that isn't a number becomes 0.
    host.useAddress({
      address: item,
      fMoneyFreight0: fenToYuan(quotedFen),
      fee: Number(quote.fee) || 0,
      fMoneyFreight: fenToYuan(expectedFen),
    })
    void navigateBack()
  }

  async function remove(item: Address): Promise<void> {
    const res = await showModal({ title: '提示', content: '是否确认删除该地址？' })
    if (!res.confirm) return
    const reply = await replyOf(DeleteAddress(item.fGuid), 'remove')
    if (!isOk(reply)) return
    void showToast({ title: '删除成功' })
    // The row goes at once, without waiting for the reload below; should that bring no list, the
    // deleted address still stays off the screen.
    siteList.value = siteList.value.filter((a) => a.fGuid !== item.fGuid)
    void load()
  }

  function edit(item: Address): void {
    void navigateTo(buildUrl('pages/personCenter/settingCommon/address-add', { fGuid: item.fGuid }))
  }

  function add(): void {
    // The count travels as text; the form compares it with '0' to decide whether to fill in the
    // user's name.
    void navigateTo(buildUrl('pages/personCenter/settingCommon/address-add', { siteList: String(siteList.value.length) }))
  }

  onLoad((query: LoadQuery<'pages/personCenter/settingCommon/address'>) => {
    prcie.value = query.prcie ?? ''
    // Query values are text, so the flag is on for exactly 'true' and off when it is missing.
    showfIsDeliverable.value = query.showfIsDeliverable === 'true'
  })

  // Loading on show rather than on load also rereads the list on return from the address form, so
  // an added or edited address appears.
  onShow(() => void load())

  return { siteList, showfIsDeliverable, choice, remove, edit, add }
}
