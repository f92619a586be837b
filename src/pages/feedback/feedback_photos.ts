import { openBottomSheet } from '@/framework/overlays'
import { imagePicker, type PictureSource } from '@/platform/camera'
import ImageSourceSheet from '@/widgets/image_source_sheet/image_source_sheet.vue'

export { ImageCompressUtil } from '@/utils/tools/image_compress_util'

export type ImageSource = PictureSource

/** One picture from the source, or null when the user picked none. */
export async function pickImageFile(source: ImageSource): Promise<File | null> {
  try {
    return await imagePicker.pickImage(source)
  } catch (e) {
    console.warn('no picture picked', e)
    return null
  }
}

/** The photo-source sheet; a choice closes it, then `onPick` runs with the source. */
export function openPhotoSourceSheet(onPick: (source: ImageSource) => Promise<void>): void {
  const sheet = openBottomSheet<ImageSource>(ImageSourceSheet, {}, { closeOnClickOutside: true })
  void sheet.result.then((source) => {
    if (source) onPick(source).catch((e) => console.warn('photo not added', e))
  })
}
