/** Generated pictures and media, so the seed needs no binary files and loads nothing from outside. */

const PALETTE = ['#63B1EF', '#627AE0', '#2F3A96', '#4CAF50', '#FF9800', '#9C27B0', '#00897B', '#E91E63']

function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

/** A flat picture for a seeded name such as "p1001-2" or "cheque-1"; only [a-z0-9-] reaches the drawing. */
export function seedPicture(name: string): string {
  const label = name.replace(/[^a-z0-9-]/gi, '').slice(0, 16)
  const h = hash(label)
  const bg = PALETTE[h % PALETTE.length]
  const fg = PALETTE[(h >> 3) % PALETTE.length]
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">' +
    `<rect width="400" height="300" fill="${bg}"/>` +
    `<circle cx="${120 + (h % 160)}" cy="150" r="90" fill="${fg}" opacity=".55"/>` +
    `<rect x="60" y="200" width="280" height="50" rx="25" fill="#fff" opacity=".85"/>` +
    `<text x="200" y="234" font-family="sans-serif" font-size="26" text-anchor="middle" fill="#1F2430">${label}</text>` +
    '</svg>'
  )
}

let silence: Uint8Array | null = null

/**
 * A short silent clip standing in for a training video: a video element plays it and reports its end,
 * which is all the registration screen needs.
 */
export function silentClip(): Uint8Array {
  if (silence) return silence
  const rate = 8000
  const samples = rate * 2
  const buf = new ArrayBuffer(44 + samples)
  const v = new DataView(buf)
  const ascii = (at: number, s: string) => [...s].forEach((ch, i) => v.setUint8(at + i, ch.charCodeAt(0)))
  ascii(0, 'RIFF')
  v.setUint32(4, 36 + samples, true)
  ascii(8, 'WAVE')
  ascii(12, 'fmt ')
  v.setUint32(16, 16, true)
  v.setUint16(20, 1, true) // PCM
  v.setUint16(22, 1, true) // mono
  v.setUint32(24, rate, true)
  v.setUint32(28, rate, true)
  v.setUint16(32, 1, true)
  v.setUint16(34, 8, true)
  ascii(36, 'data')
  v.setUint32(40, samples, true)
  new Uint8Array(buf, 44).fill(128) // 8-bit silence sits at the midpoint
  silence = new Uint8Array(buf)
  return silence
}

/** The picture kinds the upload service takes, told by their first bytes, not by what the sender claims. */
export function pictureKind(bytes: Uint8Array): { type: string; ext: string } | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', ext: 'png' }
  if (starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' }
  if (starts(0x47, 0x49, 0x46, 0x38)) return { type: 'image/gif', ext: 'gif' }
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') return { type: 'image/webp', ext: 'webp' }
  return null
}
