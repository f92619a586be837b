// Reduces a picture by its size: below 200 KiB it stays as it is, larger ones are re-encoded
// as JPEG on a canvas with a quality that falls with the size.

/** Files below this many bytes are kept unchanged. */
export const COMPRESS_FROM = 204800

const TIERS: Array<[number, number]> = [
  [8388608, 40],
  [4194304, 50],
  [2097152, 60],
  [1048576, 70],
  [524288, 80],
  [262144, 90],
]

/** JPEG quality for a file of `length` bytes (called only from 204,800 bytes on). */
export function compressQuality(length: number): number {
  for (const [above, quality] of TIERS) if (length > above) return quality
  return 100
}

/** The name after the last "/" and its extension (after the last "."; a name without "." is its own extension). */
export function nameAndExtension(path: string): { name: string; extension: string } {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return { name, extension: dot < 0 ? name : name.slice(dot + 1) }
}

export interface CompressSettings {
  minWidth: number
  minHeight: number
  quality: number
  rotate: number
  autoCorrectionAngle: boolean
  format: 'jpeg'
  keepExif: boolean
  inSampleSize: number
  numberOfRetries: number
}

/** Target size: scaled down (never up) until the width or the height meets its minimum. */
export function targetSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight))
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) }
}

async function decode(file: Blob): Promise<ImageBitmap> {
  // the picture's own orientation is applied
  return createImageBitmap(file, { imageOrientation: 'from-image' })
}

async function encode(file: Blob, s: CompressSettings): Promise<Blob> {
  const bitmap = await decode(file)
  try {
    const size = targetSize(bitmap.width, bitmap.height, s.minWidth, s.minHeight)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    // JPEG has no transparency
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, size.width, size.height)
    ctx.drawImage(bitmap, 0, 0, size.width, size.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', s.quality / 100))
    canvas.width = 0
    canvas.height = 0
    if (!blob) throw new Error('the picture could not be encoded')
    return blob
  } finally {
    bitmap.close()
  }
}

export class ImageCompressUtil {
  /** The file itself below 204,800 bytes, otherwise its JPEG copy named by the clock with the source's extension. */
  static async imageCompressAndGetFile(file: File): Promise<File> {
    const { extension } = nameAndExtension(file.name)
    const length = file.size
    if (length < COMPRESS_FROM) return file
    const settings: CompressSettings = {
      minWidth: 600,
      minHeight: 1080,
      quality: compressQuality(length),
      rotate: 0,
      autoCorrectionAngle: true,
      format: 'jpeg',
      keepExif: false,
      inSampleSize: 1,
      numberOfRetries: 5,
    }
    let lastError: unknown
    for (let attempt = 0; attempt < settings.numberOfRetries; attempt++) {
      try {
        const blob = await encode(file, settings)
        return new File([blob], `${Date.now()}.${extension}`, { type: 'image/jpeg' })
      } catch (e) {
        lastError = e
      }
    }
    throw lastError
  }
}
