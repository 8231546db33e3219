/**
 * What happens to a picked picture before it is uploaded. A phone photo is several MB with its
 * location in it: scaled down and re-encoded it is a few hundred KB on a slow line, without it.
 * The rules are pure; the decoding and drawing is the browser's (`browserPictureCodec`).
 */

/** The picture types the upload service takes. Some pickers spell JPEG "image/jpg". */
export const PICTURE_TYPES: ReadonlySet<string> = new Set(['image/jpeg', 'image/jpg', 'image/png', 'image/webp'])
/** bytes: a larger file is refused before it is sent */
export const MAX_PICTURE_BYTES = 15 * 1024 * 1024
/** px on the long side above which a picture is scaled down */
export const MAX_LONG_SIDE_PX = 1600
/** bytes above which a picture is re-encoded even when its size in pixels is fine */
export const MAX_LIGHT_BYTES = 1024 * 1024
/** JPEG quality of a re-encoded picture */
export const JPEG_QUALITY = 0.85

export type PictureVerdict = { send: true } | { send: false; reason: 'type' | 'size' }

/** Whether a picked file may go at all: by its type and its size. */
export function pictureVerdict(file: { type: string; size: number }): PictureVerdict {
  if (!PICTURE_TYPES.has(file.type.toLowerCase())) return { send: false, reason: 'type' }
  if (file.size > MAX_PICTURE_BYTES) return { send: false, reason: 'size' }
  return { send: true }
}

export interface PixelSize {
  width: number
  height: number
}

/** The size to re-encode a decoded picture at, or null when it goes as it is. */
export function scaledSize(size: PixelSize, bytes: number): PixelSize | null {
  const { width, height } = size
  if (!(width > 0 && height > 0)) return null
  const longSide = Math.max(width, height)
  if (longSide <= MAX_LONG_SIDE_PX && bytes <= MAX_LIGHT_BYTES) return null
  const factor = Math.min(1, MAX_LONG_SIDE_PX / longSide)
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) }
}

/** A picture the codec could read, ready to be drawn again at another size. */
export interface DecodedPicture extends PixelSize {
  /** JPEG bytes of the picture at `size`; null when the browser could not encode it */
  toJpeg(size: PixelSize, quality: number): Promise<Blob | null>
  release(): void
}

export interface PictureCodec {
  /** null when the picture cannot be decoded here */
  decode(file: Blob): Promise<DecodedPicture | null>
}

/** A codec that decodes nothing: every picture goes as it is. */
export const noPictureCodec: PictureCodec = { decode: async () => null }

/**
 * The bytes to send for an accepted picture: re-encoded when it is too large, else the file itself.
 * A picture that cannot be decoded or encoded here goes as it is, for the server to judge.
 */
export async function preparePicture(file: Blob, codec: PictureCodec): Promise<Blob> {
  const decoded = await codec.decode(file).catch(() => null)
  if (!decoded) return file
  try {
    const target = scaledSize(decoded, file.size)
    if (!target) return file
    return (await decoded.toJpeg(target, JPEG_QUALITY).catch(() => null)) ?? file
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
      async toJpeg(size, quality) {
        const { context, toBlob } = canvasOf(size)
        if (!context) return null
        // JPEG has no transparency: a clear background would turn black.
        context.fillStyle = '#ffffff'
        context.fillRect(0, 0, size.width, size.height)
        context.drawImage(bitmap, 0, 0, size.width, size.height)
        const blob = await toBlob('image/jpeg', quality)
        return blob && blob.type === 'image/jpeg' ? blob : null
      },
      release: () => bitmap.close(),
    }
  },
}
