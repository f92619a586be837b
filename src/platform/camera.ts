import { isNative } from './app_shell'

// The image picker: one picture from the rear camera or the album. On a phone through the
// Capacitor camera plugin; in the browser through a file input (with `capture` for the camera).
// Nothing picked gives null; a failure of the picker throws.

export type PictureSource = 'camera' | 'album'

/** The picture types the app takes from a picker. */
const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp']

function browserPick(source: PictureSource): Promise<File | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    // the pickers take JPEG, PNG and WebP only
    input.accept = PICTURE_TYPES.join(',')
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const done = (file: File | null, error?: unknown) => {
      if (settled) return
      settled = true
      input.remove()
      if (error) reject(error)
      else resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => done(null))
    document.body.append(input)
    try {
      input.click()
    } catch (e) {
      done(null, e)
    }
  })
}

async function nativePick(source: PictureSource): Promise<File | null> {
  // the plugin loads on a phone only, with the first picture
  const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera')
  let photo
  try {
    photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      resultType: CameraResultType.Uri,
      quality: 100,
      correctOrientation: false,
    })
  } catch (e) {
    // leaving the camera or the album without a picture
    if (/cancel/i.test(String((e as Error).message ?? e))) return null
    throw e
  }
  if (!photo.webPath) return null
  const blob = await (await fetch(photo.webPath)).blob()
  const name = (photo.path ?? photo.webPath).split('/').pop() || `${Date.now()}.${photo.format}`
  return new File([blob], name, { type: blob.type || `image/${photo.format}` })
}

export const imagePicker = {
  pickImage(source: PictureSource): Promise<File | null> {
    return isNative() ? nativePick(source) : browserPick(source)
  },
}
