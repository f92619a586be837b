import { base64ToBytes, imageKind } from '@/utils/tools/image'

/** A photo held as Base64 text, as an address an <img> can show (its type by its first bytes). */
export function photoUrl(base64: string): string {
  const [, type] = imageKind(base64ToBytes(base64.slice(0, 16)))
  return `data:${type};base64,${base64}`
}
