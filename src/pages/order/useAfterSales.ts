// The after-sales form: how many of each line to return (up to what is still
// refundable), a reason, a note and photos; the refund it comes to; the application,
// and the photos sent once the application has its guid.
import { computed, reactive, ref } from 'vue'
import { LOGISTICS_NOT_STARTED, LOGISTICS_WAITING, type RefundableLine, type ReturnReason } from '#contract/order'
import { dataOf, isOk, listOf, messageOf } from '@/api/v2/base'
import { GetApplyRefund, GetDict, GetReturnList, UploadDeliverReturnImage } from '@/api/v2/order'
import { chooseImage, releaseImages, type ChosenImage } from '@/platform/pictures'
import { onLoad, onUnload } from '@/platform/lifecycle'
import { buildUrl, navigateBack, redirectTo, type LoadQuery } from '@/navigate'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { fenToYuan, toFen } from '@/common/money'

/** Photos an application may carry (the server keeps as many). */
export const MAX_PHOTOS = 9

export const REFUND_LIST = 'pages/personCenter/refund/refund'

/** What a line may still return. */
export function refundable(line: RefundableLine): number {
  return Math.max(0, (Number(line.fAmount2) || 0) - (Number(line.alreadyReturn) || 0))
}

export function useAfterSales() {
  const form = reactive({ orderGuid: '', reason: '', remark: '', goods: [] as RefundableLine[] })
  const fLogisticsStatus = ref('')
  const fMoneyFreight0 = ref(0)
  const all = ref(true)
  const list = ref<ReturnReason[]>([])
  const photos = ref<ChosenImage[]>([])
  const deliverReturnGuid = ref('')
  const rulesShown = ref(false)
  const submitting = ref(false)
  /** the lines and the reasons have answered: the form is drawn whole, so nothing moves under the finger */
  const ready = ref(false)

  /** no rider has taken the order: its delivery fee is refunded with the goods */
  const feeRefundable = computed(() => fLogisticsStatus.value === LOGISTICS_WAITING || fLogisticsStatus.value === LOGISTICS_NOT_STARTED)
  const anyReturned = computed(() => form.goods.some((g) => g.returnQuantity > 0))
  // Mended: the fee is included while any line is returned and no rider took the order,
  // which is what the server refunds; one line dropping to 0 does not take it off the others.
  const show_fMoneyFreight = computed(() => feeRefundable.value && anyReturned.value)
  const isImg = computed(() => photos.value.length > 0)
  const photosShown = computed(() => fLogisticsStatus.value !== LOGISTICS_NOT_STARTED)
  const moneyFen = computed(
    () =>
      form.goods.reduce((sum, g) => sum + toFen(g.fPriceFinal) * g.returnQuantity, 0) +
      (show_fMoneyFreight.value ? toFen(fMoneyFreight0.value) : 0),
  )
  const canSubmit = computed(() => anyReturned.value && form.reason !== '' && !submitting.value)

  function plus(index: number): void {
    const line = form.goods[index]
    if (line && line.returnQuantity < refundable(line)) line.returnQuantity++
  }

  function minus(index: number): void {
    const line = form.goods[index]
    if (line && line.returnQuantity > 0) line.returnQuantity--
  }

  function selectAll(): void {
    for (const line of form.goods) line.returnQuantity = refundable(line)
    all.value = false
  }

  function invert(): void {
    for (const line of form.goods) line.returnQuantity = 0
    all.value = true
  }

  async function addPhotos(): Promise<void> {
    const room = MAX_PHOTOS - photos.value.length
    if (room <= 0) {
      void showToast({ title: `最多上传${MAX_PHOTOS}张图片`, icon: 'none' })
      return
    }
    photos.value = [...photos.value, ...(await chooseImage({ count: room }))].slice(0, MAX_PHOTOS)
  }

  function removePhoto(index: number): void {
    const gone = photos.value[index]
    if (gone) releaseImages([gone])
    photos.value = photos.value.filter((_, i) => i !== index)
  }

  /** Sends every photo with the return's guid; answers how many failed. */
  async function uploadPhotos(guid: string): Promise<number> {
    const results = await Promise.all(
      photos.value.map((photo) =>
        UploadDeliverReturnImage(guid, photo.file, photo.file.name || 'image.jpg').then(
          (reply) => isOk(reply),
          (error: unknown) => {
            debug('uploadPhotos', error)
            return false
          },
        ),
      ),
    )
    return results.filter((ok) => !ok).length
  }

  async function submit(): Promise<void> {
    if (!canSubmit.value) return
    submitting.value = true
    showLoading({ title: '提交中...', mask: true })
    try {
      const reply = await GetApplyRefund({ orderGuid: form.orderGuid, reason: form.reason, remark: form.remark, goods: form.goods })
      hideLoading()
      const data = dataOf(reply)
      // photos go only after the application succeeded, so they carry its guid; they are on
      // their way while the shopper reads the reply
      const uploading = data && isImg.value ? uploadPhotos(data.fGuid) : Promise.resolve(0)
      // the server's word on the application, whatever it is; a refused one leaves the form as it was filled
      await showModal({ title: '提示', content: messageOf(reply, data ? '提交成功' : '提交失败，请稍后再试'), showCancel: false })
      if (!data) return
      deliverReturnGuid.value = data.fGuid
      if (isImg.value) {
        showLoading({ title: '上传图片中...', mask: true })
        const failed = await uploading
        hideLoading()
        if (failed > 0) await showModal({ title: '提示', content: `退款申请已提交，有${failed}张图片上传失败`, showCancel: false })
        else await showToast({ title: '提交成功！' })
      }
      if (data.isApproved) {
        // isApproved: the application waits for review
        await showToast({ title: '提交成功！请耐心等待审核', icon: 'none', duration: 3000 })
        void redirectTo(buildUrl(REFUND_LIST, { index: '0' }))
        return
      }
      await showModal({ title: '提示', content: '退款成功！退款金额将在48小时内原路退回', showCancel: false })
      // with photos the shopper goes where the return is now listed; without, back to the order
      if (isImg.value) void redirectTo(buildUrl(REFUND_LIST, { index: '1' }))
      else void navigateBack()
    } catch (error) {
      hideLoading()
      debug('submit', error)
    } finally {
      submitting.value = false
    }
  }

  onLoad((query: LoadQuery<'pages/order/afterSales'>) => {
    form.orderGuid = query.fGuid ?? ''
    fLogisticsStatus.value = query.fLogisticsStatus ?? ''
    fMoneyFreight0.value = Number(query.fMoneyFreight0) || 0
    showLoading({ title: '读取商品中...' })
    const lines = GetReturnList(form.orderGuid).then(
      (reply) => {
        hideLoading()
        const lines = listOf(reply)
        if (lines) form.goods = lines.map((line) => ({ ...line, returnQuantity: 0 }))
        else void showToast({ title: messageOf(reply, '读取商品失败'), icon: 'none' })
      },
      (error: unknown) => {
        hideLoading()
        debug('GetReturnList', error)
      },
    )
    const reasons = GetDict().then(
      (reasons) => (list.value = Array.isArray(reasons) ? reasons : []),
      (error: unknown) => debug('GetDict', error),
    )
    void Promise.all([lines, reasons]).then(() => (ready.value = true))
  })

  onUnload(() => releaseImages(photos.value))

  return {
    ready,
    form,
    list,
    all,
    photos,
    photosShown,
    show_fMoneyFreight,
    fMoneyFreight0,
    money: computed(() => fenToYuan(moneyFen.value)),
    canSubmit,
    rulesShown,
    refundable,
    plus,
    minus,
    selectAll,
    invert,
    addPhotos,
    removePhoto,
    submit,
  }
}
