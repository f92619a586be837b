/*
 * Checks encoder and decoder against fixed texts, Node's own Base64 and each other.
 */
import { describe, expect, it } from 'vitest'
import { base64ToBytes, bytesToBase64 } from './base64'

describe('base64', () => {
  it.each([
    ['no bytes', new Uint8Array(0), ''],
    ['padding', Uint8Array.of(0xff, 0x00), '/wA='],
  ])('%s', (_, bytes, text) => {
    expect(bytesToBase64(bytes)).toBe(text)
    expect(base64ToBytes(text)).toEqual(bytes)
  })

  it('every byte value survives, across the 32 KiB chunks of the encoder', () => {
    // Two full chunks plus 3 bytes, 65539 in all; 7 and 256 share no factor, so the values run
    // through all 256.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 3 }, (_, i) => (i * 7) % 256)
    const text = bytesToBase64(bytes)
    expect(text).toBe(Buffer.from(bytes).toString('base64'))
    expect(base64ToBytes(text)).toEqual(bytes)
  })
})
