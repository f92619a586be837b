import { openBottomSheet } from '@/framework/overlays'
import type { PictureSource } from '@/platform/camera'
import { pickPicture } from '@/utils/tools/image'
import { ImageCompressUtil } from '@/utils/tools/image_compress_util'
import ImageSourceSheet from '@/widgets/image_source_sheet/image_source_sheet.vue'
import { showMyToast } from '@/widgets/my_toast'
import { avatarForm, getUserLoginInfo, uploadPhoto } from './user_info_index'
import ImageCropSheet from './image_crop_sheet.vue'

/**
 * The avatar replacement: source sheet, pick, crop (circular, 1:1), compress, upload, reload.
 * Each step waits for the one before; a cancelled step ends it without a request.
 */
export class ImageCutPageState {
  /** The photo-source sheet; an icon closes it first, then the picture is taken. */
  async selectImg(): Promise<void> {
    const sheet = openBottomSheet<string>(ImageSourceSheet, { pick: async (source: PictureSource) => ({ done: true, value: source }) })
    const source = (await sheet.result) as PictureSource | undefined
    if (source === 'camera' || source === 'album') await this.getImage(() => undefined, source)
  }

  /** One picture from the rear camera or the album; the crop starts without being waited for. */
  async getImage(callback: () => void, source: PictureSource): Promise<void> {
    let file: File | null
    try {
      // no JPEG, PNG or WebP: refused with a toast, nothing is cropped or sent
      file = await pickPicture(source)
    } catch (e) {
      console.warn('picture not taken', e)
      return
    }
    if (!file) return
    void this._cropImage(file)
    callback()
  }

  async _cropImage(file: File): Promise<void> {
    const src = URL.createObjectURL(file)
    let cropped: Blob | undefined
    try {
      const sheet = openBottomSheet<Blob>(ImageCropSheet, { src }, { position: 'bottom', round: false, closeOnClickOutside: false })
      cropped = await sheet.result
    } finally {
      URL.revokeObjectURL(src)
    }
    if (!cropped) return
    let upload: File
    try {
      upload = await ImageCompressUtil.imageCompressAndGetFile(new File([cropped], `${Date.now()}.jpg`, { type: 'image/jpeg' }))
    } catch (e) {
      console.warn('avatar not compressed', e)
      return
    }
    const outcome = await uploadPhoto(avatarForm(upload, upload.name))
    if (outcome.ok) await getUserLoginInfo()
    // a transport failure has been shown; an unreadable answer shows nothing more
    else if (outcome.kind === 'refused') showMyToast('图片上传失败')
  }
}
