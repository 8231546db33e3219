/**
 * What happens to a picked picture before it is uploaded. Only a file whose first bytes are those of
 * a JPEG, PNG or WebP and that the browser decodes goes, and never as it was picked: it is drawn
 * again, so its Exif (a phone photo's GPS position, often the owner's home), XMP and text blocks stay
 * on the phone, and a photo of several MB is scaled down to a few hundred KB for a slow line.
 * The rules are pure; the decoding and drawing is the browser's (`browserPictureCodec`).
 */

/** The picture types the upload service takes. Some pickers spell JPEG "image/jpg". */
export const PICTURE_TYPES: ReadonlySet<string> = new Set(['image/jpeg', 'image/jpg', 'image/png', 'image/webp'])
/** bytes: a larger file is refused before it is sent */
export const MAX_PICTURE_BYTES = 15 * 1024 * 1024
/** px on the long side above which a picture is scaled down */
export const MAX_LONG_SIDE_PX = 1600
/** bytes above which a picture is sent as JPEG even when its size in pixels is fine */
export const MAX_LIGHT_BYTES = 1024 * 1024
/** quality of a picture re-encoded as JPEG or WebP */
export const PICTURE_QUALITY = 0.85

export type PictureVerdict = { send: true } | { send: false; reason: 'type' | 'size' }

/** Whether a picked file may go at all by its declared type and its size (its bytes are read later). */
export function pictureVerdict(file: { type: string; size: number }): PictureVerdict {
  if (!PICTURE_TYPES.has(file.type.toLowerCase())) return { send: false, reason: 'type' }
  if (file.size > MAX_PICTURE_BYTES) return { send: false, reason: 'size' }
  return { send: true }
}

export interface PixelSize {
  width: number
  height: number
}

/** The formats the upload service takes, each known by its first bytes. */
export type PictureFormat = 'jpeg' | 'png' | 'webp'

export const FORMAT_TYPES: Readonly<Record<PictureFormat, string>> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' }

/** bytes read from the start of a file to tell its format */
export const SIGNATURE_BYTES = 12

const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0) => bytes.every((b, i) => head[at + i] === b)

/** The format that a file's first bytes name, whatever its declared type; null for anything else. */
export function pictureFormat(head: Uint8Array): PictureFormat | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg'
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  // RIFF, four bytes of length, WEBP
  if (startsWith(head, [0x52, 0x49, 0x46, 0x46]) && startsWith(head, [0x57, 0x45, 0x42, 0x50], 8)) return 'webp'
  return null
}

/** How a decoded picture is drawn again: at which size, in which format. */
export interface EncodingPlan {
  size: PixelSize
  format: PictureFormat
}

/**
 * Every picture is drawn again, so that nothing but its pixels leaves the phone (no Exif with the
 * camera's position, no XMP, no text chunks). Within 1600 px and 1 MB it keeps its size and its
 * format (a PNG keeps its transparency); a larger or heavier one is scaled to fit and sent as JPEG,
 * which is what makes it light. Null when the decoder read no size.
 */
export function encodingPlan(source: PictureFormat, size: PixelSize, bytes: number): EncodingPlan | null {
  const { width, height } = size
  if (!(width > 0 && height > 0)) return null
  const longSide = Math.max(width, height)
  if (longSide <= MAX_LONG_SIDE_PX && bytes <= MAX_LIGHT_BYTES) return { size: { width, height }, format: source }
  const factor = Math.min(1, MAX_LONG_SIDE_PX / longSide)
  return { size: { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) }, format: 'jpeg' }
}

/** A picture the codec could read, ready to be drawn again. */
export interface DecodedPicture extends PixelSize {
  /** the picture drawn at `size` and encoded as `type` (a JPEG or WebP at `quality`); null when it could not be */
  encode(size: PixelSize, type: string, quality: number): Promise<Blob | null>
  release(): void
}

export interface PictureCodec {
  /** null when the picture cannot be decoded here */
  decode(file: Blob): Promise<DecodedPicture | null>
}

async function formatOf(blob: Blob): Promise<PictureFormat | null> {
  return pictureFormat(new Uint8Array(await blob.slice(0, SIGNATURE_BYTES).arrayBuffer()))
}

/**
 * The bytes to send for a picked picture, drawn again by `codec` (see `encodingPlan`), with the
 * type of the format they are in; null when nothing may be sent: the file does not start as a JPEG,
 * PNG or WebP, does not decode, or cannot be drawn again (the file itself would carry its metadata).
 */
export async function preparePicture(file: Blob, codec: PictureCodec): Promise<Blob | null> {
  const source = await formatOf(file).catch(() => null)
  if (!source) return null
  const decoded = await codec.decode(file).catch(() => null)
  if (!decoded) return null
  try {
    const plan = encodingPlan(source, decoded, file.size)
    if (!plan) return null
    const encoded = await decoded.encode(plan.size, FORMAT_TYPES[plan.format], PICTURE_QUALITY).catch(() => null)
    // An encoder that lacks a format gives another (WebKit writes PNG for WebP): name what it gave.
    const format = encoded && (await formatOf(encoded).catch(() => null))
    if (!encoded || !format) return null
    return encoded.type === FORMAT_TYPES[format] ? encoded : new Blob([encoded], { type: FORMAT_TYPES[format] })
  } finally {
    decoded.release()
  }
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/jpg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' }

/** The file name sent: the slot's name and the type's extension, nothing of the phone's own. */
export function neutralName(slot: string, type: string): string {
  const extension = EXTENSIONS[type.toLowerCase()]
  return extension ? `${slot}.${extension}` : slot
}

function canvasOf(size: PixelSize): { context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null; toBlob(type: string, quality: number): Promise<Blob | null> } {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(size.width, size.height)
    return { context: canvas.getContext('2d'), toBlob: (type, quality) => canvas.convertToBlob({ type, quality }) }
  }
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  return { context: canvas.getContext('2d'), toBlob: (type, quality) => new Promise((done) => canvas.toBlob(done, type, quality)) }
}

/** Decodes with the browser (turned upright as the camera took it) and draws on a canvas. */
export const browserPictureCodec: PictureCodec = {
  async decode(file) {
    if (typeof createImageBitmap !== 'function') return null
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
    return {
      width: bitmap.width,
      height: bitmap.height,
      async encode(size, type, quality) {
        const { context, toBlob } = canvasOf(size)
        if (!context) return null
        // JPEG has no transparency: a clear background would turn black.
        if (type === FORMAT_TYPES.jpeg) {
          context.fillStyle = '#ffffff'
          context.fillRect(0, 0, size.width, size.height)
        }
        context.drawImage(bitmap, 0, 0, size.width, size.height)
        return toBlob(type, quality)
      },
      release: () => bitmap.close(),
    }
  },
}
