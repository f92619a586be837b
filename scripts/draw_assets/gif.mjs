// Minimal GIF89a writer for one opaque frame (up to 256 colours, LZW as the format asks).

/** RGBA pixels → palette of at most 256 colours and one index per pixel */
export function quantize(rgba) {
  // Packs the top 5 bits of red, green and blue into a 15-bit key and ignores alpha. White gives
  // 32767, which rgbOf turns back into 252, 252, 252, the middle of its step.
  const key = (i) => ((rgba[i] >> 3) << 10) | ((rgba[i + 1] >> 3) << 5) | (rgba[i + 2] >> 3)
  const counts = new Map()
  for (let i = 0; i < rgba.length; i += 4) counts.set(key(i), (counts.get(key(i)) ?? 0) + 1)
  const chosen = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 256).map(([k]) => k)
  const rgbOf = (k) => [((k >> 10) & 31) * 8 + 4, ((k >> 5) & 31) * 8 + 4, (k & 31) * 8 + 4]
  const palette = chosen.map(rgbOf)
  const lookup = new Map()
  const indices = new Uint8Array(rgba.length / 4)
  for (let i = 0, p = 0; i < rgba.length; i += 4, p++) {
    const k = key(i)
    let idx = lookup.get(k)
    // The nearest palette colour is searched once per distinct key; a key that is itself in the
    // palette finds itself at distance 0.
    if (idx === undefined) {
      const [r, g, b] = rgbOf(k)
      let best = 0
      let bestD = Infinity
      palette.forEach(([pr, pg, pb], j) => {
        const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2
        if (d < bestD) [best, bestD] = [j, d]
      })
      idx = best
      lookup.set(k, idx)
    }
    indices[p] = idx
  }
  return { palette, indices }
}

export function encodeGif(width, height, palette, indices) {
  let bits = 1
  while (1 << bits < Math.max(2, palette.length)) bits++
  const bytes = []
  const u16 = (v) => bytes.push(v & 255, (v >> 8) & 255)
  for (const c of 'GIF89a') bytes.push(c.charCodeAt(0))
  u16(width)
  u16(height)
  // Global palette flag, 8-bit colour resolution and table size; 256 colours give bits 8 and the
  // byte 0xF7.
  bytes.push(0x80 | (7 << 4) | (bits - 1), 0, 0)
  for (let i = 0; i < 1 << bits; i++) bytes.push(...(palette[i] ?? [0, 0, 0]))
  bytes.push(0x2c)
  u16(0)
  u16(0)
  u16(width)
  u16(height)
  bytes.push(0)

  // GIF allows no code size below 2, even for a two-colour palette.
  const minCode = Math.max(2, bits)
  bytes.push(minCode)
  const clear = 1 << minCode
  const eoi = clear + 1
  const data = []
  let acc = 0
  let accBits = 0
  let size = minCode + 1
  const emit = (code) => {
    // Codes are packed from the lowest bit up; fewer than 8 bits wait in acc between calls.
    acc |= code << accBits
    accBits += size
    while (accBits >= 8) {
      data.push(acc & 255)
      acc >>>= 8
      accBits -= 8
    }
  }
  let table = new Map()
  let next = eoi + 1
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = prefix * 256 + k
    const found = table.get(key)
    if (found !== undefined) {
      prefix = found
      continue
    }
    emit(prefix)
    // Codes have at most 12 bits, so a full table is cleared and started again.
    if (next === 4096) {
      emit(clear)
      table = new Map()
      next = eoi + 1
      size = minCode + 1
    } else {
      // Widens just before the first code that needs it is stored: at size 3, when next is 8.
      if (next >= 1 << size) size++
      table.set(key, next++)
    }
    prefix = k
  }
  emit(prefix)
  emit(eoi)
  if (accBits > 0) data.push(acc & 255)
  // A sub-block's length is one byte, hence 255.
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255)
    bytes.push(block.length, ...block)
  }
  bytes.push(0, 0x3b)
  return Buffer.from(bytes)
}
