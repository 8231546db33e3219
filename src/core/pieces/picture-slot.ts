/**
 * A picture slot's upload. Create one per slot in the screen's logic; each knows
 * its own upload in flight, so any number of slots upload side by side:
 *
 * ```ts
 * const pics = ['pic1', 'pic2', 'pic3', 'pic4'].map((name) =>
 *   createPictureSlot(ports, {              // ports: server (UploadImage), notices (Catch, Fault), preview
 *     keep: 'url',                          // or 'name': the member of the upload answer the record keeps
 *     taken: (url) => (data_offer[name] = url), // none when the picture is removed
 *   }),
 * )
 * // view: <FormPictureSlot :url="pics[0].state.url" :loading="pics[0].state.loading" removable
 * //         @pick="pics[0].upload" @remove="pics[0].remove" … />
 * // close(): pics.forEach((slot) => slot.release())
 * ```
 *
 * `upload(file)` ignores an empty pick and a second pick while the slot uploads; a refused picture (or
 * one without the kept member) shows `Fault` `PICTURE_SLOT_TEXTS.badPicture` and the slot keeps what it
 * had; a failure shows `Catch`, whose retry sends the same file into the same slot. The slot shows the
 * picked file itself (`preview`: pass `objectUrlPreview` from the view), released when replaced,
 * removed or at `release()`. `shown` starts the slot with a stored picture (never released).
 */
import { reactive, readonly, ref } from 'vue'
import type { Notices } from '../notices/notices'
import { isFailure, type PickedFile, type ServerClient } from '../server/server-client'
import { readUploadAnswer, type UploadAnswer } from '../../records/upload'

export const PICTURE_SLOT_TEXTS = {
  badPicture: 'لطفا از فرمت عکس مورد نظر اطمینان حاصل فرمایید!',
} as const

/** What a picture slot shows: its picture (or none for the placeholder), and whether an upload runs. */
export interface PictureSlot {
  /** an upload of this slot is running */
  readonly loading: boolean
  /** the picture to show, or none */
  readonly url: string | null
}

/** Local previews of picked files (object addresses in a browser), released when no longer shown. */
export interface PreviewPort {
  make(file: PickedFile): string
  release(url: string): void
}

/** The browser's previews: object addresses of the picked files. */
export const objectUrlPreview: PreviewPort = {
  make: (file) => URL.createObjectURL(file),
  release: (url) => URL.revokeObjectURL(url),
}

export interface PictureUploadPorts {
  server: Pick<ServerClient, 'UploadImage'>
  notices: Pick<Notices, 'Catch' | 'Fault'>
  preview: PreviewPort
}

export interface PictureSlotOptions {
  /** the member of the upload answer the record keeps: the stored picture's name or its address */
  keep: keyof Pick<UploadAnswer, 'name' | 'url'>
  /** called with the kept value when an upload was taken, and with none when the picture is removed */
  taken(value: string | null): void
  /** a stored picture shown before anything is picked (never released: it is no local preview) */
  shown?: string | null
  /** the neutral name the picture is sent under (never the file's own name) */
  name?: string
}

export interface PictureSlotControl {
  /** the slot's state, for the view */
  readonly state: PictureSlot
  /** Uploads a picked file into the slot; nothing picked, or an upload of this slot running, does nothing. */
  upload(file: PickedFile | null | undefined): Promise<void>
  /** the upload service's address of the slot's picture (what a draft keeps to show it again), or none */
  readonly address: string | null
  /** Empties the slot. */
  remove(): void
  /** Shows a picture uploaded earlier (a restored draft's), as `shown` does; none empties the slot. */
  restore(address: string | null): void
  /** The screen was left: the preview is released and a later answer makes none. */
  release(): void
}

/**
 * One picture slot of a form. Each slot knows its own upload: a screen with several slots creates one
 * per slot, and their uploads run side by side.
 */
export function createPictureSlot(ports: PictureUploadPorts, options: PictureSlotOptions): PictureSlotControl {
  const { server, notices, preview } = ports
  const state = reactive<{ loading: boolean; url: string | null }>({ loading: false, url: options.shown ?? null })
  /** the upload service's address of the slot's picture */
  const address = ref<string | null>(options.shown ?? null)
  /** the shown picture is a local preview of ours, to release */
  let ownPreview = false
  let released = false

  function show(url: string | null, own: boolean) {
    if (state.url && ownPreview) preview.release(state.url)
    state.url = url
    ownPreview = own
  }

  async function upload(file: PickedFile | null | undefined): Promise<void> {
    if (!file || state.loading) return
    state.loading = true
    const answer = await server.UploadImage(file, options.name)
    state.loading = false
    if (isFailure(answer)) {
      void notices.Catch(answer, () => void upload(file))
      return
    }
    const result = readUploadAnswer(answer.data)
    const value = result[options.keep]
    // A picture without a name or address could not be sent with the record: it counts as refused.
    if (!result.ok || value === '') {
      void notices.Fault(PICTURE_SLOT_TEXTS.badPicture)
      return
    }
    // An answer that arrives after the screen was left makes no preview that nothing would release.
    if (!released) show(preview.make(file), true)
    address.value = result.url || null
    options.taken(value)
  }

  return {
    state: readonly(state),
    get address() {
      return address.value
    },
    upload,
    remove() {
      show(null, false)
      address.value = null
      options.taken(null)
    },
    restore(stored) {
      if (state.loading) return
      show(stored, false)
      address.value = stored
    },
    release() {
      released = true
      if (state.url && ownPreview) preview.release(state.url)
      ownPreview = false
    },
  }
}
