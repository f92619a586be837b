import { openBottomSheet } from '@/framework/overlays'
import { cameraAllowed, getImageAsBs64, type PictureSource } from '@/utils/tools/image'
import ImageSourceSheet from './image_source_sheet.vue'

/**
 * Lets the user choose camera or album and gives the picture as Base64 text. Only the
 * camera asks for the camera permission.
 */
export async function getPicAsbase64(): Promise<string | undefined> {
  const pick = async (source: PictureSource): Promise<{ done: boolean; value?: string }> => {
    if (source === 'camera' && !(await cameraAllowed())) return { done: true }
    try {
      return { done: true, value: await getImageAsBs64(source) }
    } catch (e) {
      // picker or compressor failed: the sheet stays for another try
      console.warn('picture not taken', e)
      return { done: false }
    }
  }
  const sheet = openBottomSheet<string>(ImageSourceSheet, { pick }, { position: 'bottom', round: true })
  return (await sheet.result) ?? undefined
}

