import { openBottomSheet } from '@/framework/overlays'
import type { PictureSource } from '@/platform/camera'
import { pickPicture } from '@/utils/tools/image'
import ImageSourceSheet from '@/widgets/image_source_sheet/image_source_sheet.vue'

export { ImageCompressUtil } from '@/utils/tools/image_compress_util'

export type ImageSource = PictureSource

/** One picture from the source, or null when the user picked none or it is no JPEG, PNG or WebP. */
export async function pickImageFile(source: ImageSource): Promise<File | null> {
  try {
    return await pickPicture(source)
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
