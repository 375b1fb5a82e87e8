// The new-product form: the service warehouse, a name, a description and pictures,
// sent together on "提交信息". The form stays open and empties itself after a request
// went through, ready for the next.
import { computed, ref } from 'vue'
import { isOk, messageOf } from '@/api/v2/base'
import { UploadSuggestedItems } from '@/api/v2/tool'
import { chooseImage, releaseImages, type ChosenImage } from '@/platform/pictures'
import { onUnload } from '@/platform/lifecycle'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { settings } from '@/settings'

/** What the server takes: as many pictures, each this large at most, of these types. */
export const MAX_PICTURES = 6
/**
 * 5,242,880 bytes. The check against it uses `>`, so a file of exactly this size still passes. The
 * refusal text spells out 5MB by hand and has to change along with this value.
 */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
export const PICTURE_TYPES = ['image/png', 'image/jpeg']
export const MAX_CAPTION = 50
export const MAX_REMARK = 500

/** Why a chosen file cannot go, or null when it can. */
export function pictureRefusal(file: Pick<File, 'type' | 'size'>): string | null {
  // The type is tested before the size, so an oversized GIF is refused for its type. A file with
  // an empty type is refused here too.
  if (!PICTURE_TYPES.includes(file.type)) return '只能上传 JPG 或 PNG 图片'
  if (file.size > MAX_PICTURE_BYTES) return '图片大小不能超过5MB'
  return null
}

export function useAddDemand() {
  const warehouses = [settings.warehouse]
  const warehouse = ref(settings.warehouse)
  const pickerShown = ref(false)
  const fCaption = ref('')
  const fRemark = ref('')
  const pictures = ref<ChosenImage[]>([])
  const submitting = ref(false)

  const isImg = computed(() => pictures.value.length > 0)

  function pickWarehouse(name: string): void {
    warehouse.value = name
    pickerShown.value = false
  }

  async function addPictures(): Promise<void> {
    // Only the free places are offered: with 4 pictures held, the chooser is asked for 2.
    const room = MAX_PICTURES - pictures.value.length
    if (room <= 0) {
      void showToast({ title: `最多上传${MAX_PICTURES}张图片`, icon: 'none' })
      return
    }
    const chosen = await chooseImage({ count: room })
    // Several files may be refused at once, but only the first reason found is kept, so one toast
    // answers the whole choice. It is undefined when every file fits.
    const refused = chosen.map((image) => pictureRefusal(image.file)).find((reason) => reason !== null)
    const fitting = chosen.filter((image) => pictureRefusal(image.file) === null)
    // Refused images never enter `pictures`, so neither `removePicture` nor the unload hook would
    // reach them; they have to be released here.
    releaseImages(chosen.filter((image) => !fitting.includes(image)))
    if (refused) void showToast({ title: refused, icon: 'none' })
    // The list is read again after the chooser closes, so a picture removed meanwhile does not
    // come back.
    pictures.value = [...pictures.value, ...fitting].slice(0, MAX_PICTURES)
  }

  function removePicture(index: number): void {
    const gone = pictures.value[index]
    // An index outside the list gives undefined: nothing is released, and the filter below drops
    // nothing.
    if (gone) releaseImages([gone])
    pictures.value = pictures.value.filter((_, i) => i !== index)
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    if (!isImg.value) {
      void showToast({ title: '请选择图片！', icon: 'none' })
      return
    }
    // Set before the request is awaited, so a second tap stops at the check on top. The `finally`
    // clears it on success, refusal and error alike.
    submitting.value = true
    showLoading({ title: '提交中...', mask: true })
    try {
      const reply = await UploadSuggestedItems(
        { fCaption: fCaption.value, fRemark: fRemark.value },
        pictures.value.map((p) => ({ file: p.file, fileName: p.file.name || 'image.jpg' })),
      )
      hideLoading()
      if (!isOk(reply)) {
        // the form stays as it was filled
        void showToast({ title: messageOf(reply, '提交失败，请稍后再试'), icon: 'none', duration: 3000 })
        return
      }
      fCaption.value = ''
      fRemark.value = ''
      // Release comes before the list is emptied, because afterwards nothing here refers to these
      // images any more.
      releaseImages(pictures.value)
      pictures.value = []
      void showToast({ title: messageOf(reply, '提交成功'), icon: 'none' })
    } catch (error) {
      hideLoading()
      debug('submit', error)
      void showToast({ title: '提交失败，请检查网络后重试', icon: 'none' })
    } finally {
      submitting.value = false
    }
  }

  // The list is read when the screen unloads, not now, so just the pictures still held then are
  // released.
  onUnload(() => releaseImages(pictures.value))

  return {
    warehouses,
    warehouse,
    pickerShown,
    fCaption,
    fRemark,
    pictures,
    maxPictures: MAX_PICTURES,
    maxCaption: MAX_CAPTION,
    maxRemark: MAX_REMARK,
    pickWarehouse,
    addPictures,
    removePicture,
    submit,
  }
}
