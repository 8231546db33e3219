import { reactive, ref } from 'vue'
import type { Notices } from '../core/notices'
import { isFailure, type PickedFile, type ServerClient } from '../core/server-client'
import { readUploadAnswer } from '../records/upload'
import {
  newProductOffer,
  proposalAnswerNotice,
  proposalPayload,
  proposalProblem,
  PROPOSAL_SLOTS,
  PROPOSAL_TEXTS,
  type ProposalSlot,
} from './proposal-rules'

/** Local previews of picked files (object addresses in a browser), released when no longer shown. */
export interface PreviewPort {
  make(file: PickedFile): string
  release(url: string): void
}

export interface ProductProposalPorts {
  server: Pick<ServerClient, 'Heisenberg' | 'UploadImage'>
  notices: Pick<Notices, 'Warning' | 'Done' | 'Fault' | 'Catch'>
  preview: PreviewPort
}

/** How one upload ended, for a send that waits for it. */
type UploadEnd = 'taken' | 'refused' | 'failed' | 'replaced'

const perSlot = <T>(value: () => T) => Object.fromEntries(PROPOSAL_SLOTS.map((s) => [s, value()])) as Record<ProposalSlot, T>

/** Proposing a product the catalogue lacks: four texts, up to four pictures, one send. */
export function createProductProposal(ports: ProductProposalPorts) {
  const { server, notices, preview } = ports
  const data_offer = reactive(newProductOffer())
  /** each slot's local preview, or none */
  const show_pic = reactive(perSlot<string | null>(() => null))
  /** the slot the one upload animation shows in: the last upload started, until any reply arrives */
  const loading_pic = ref<ProposalSlot | null>(null)
  /** each slot's own upload in flight, whatever the animation shows */
  const uploading = reactive(perSlot(() => false))
  const loading = ref(false)
  /** the upload each slot waits for: a reply for another one is not applied */
  const awaited = perSlot<symbol | null>(() => null)
  const running = new Set<Promise<UploadEnd>>()
  /** set from the tap that sends until the screen is left, or until a failed send can be tried again */
  let sending = false
  let closed = false

  /** A slot takes a picked file only while it is empty and not uploading. */
  const canPick = (slot: ProposalSlot) => !uploading[slot] && data_offer[slot] === null

  function setPreview(slot: ProposalSlot, url: string | null) {
    const before = show_pic[slot]
    show_pic[slot] = url
    if (before) preview.release(before)
  }

  function upload_pic(slot: ProposalSlot, file: PickedFile | null | undefined): Promise<UploadEnd> | undefined {
    if (!file || !canPick(slot)) return undefined
    const ticket = Symbol(slot)
    awaited[slot] = ticket
    uploading[slot] = true
    loading_pic.value = slot
    const end = (async (): Promise<UploadEnd> => {
      const outcome = await server.UploadImage(file)
      // One animation for all slots: the first reply to arrive removes it.
      loading_pic.value = null
      if (awaited[slot] !== ticket) return 'replaced'
      awaited[slot] = null
      uploading[slot] = false
      if (isFailure(outcome)) {
        void notices.Catch(outcome, () => void upload_pic(slot, file))
        return 'failed'
      }
      const taken = readUploadAnswer(outcome.data)
      // A picture without an address could not be sent with the proposal: it counts as refused.
      if (!taken.ok || taken.url === '') {
        void notices.Fault(PROPOSAL_TEXTS.badPicture)
        return 'refused'
      }
      // A reply after the screen was left makes no preview that nothing would release.
      if (!closed) setPreview(slot, preview.make(file))
      data_offer[slot] = taken.url
      return 'taken'
    })()
    running.add(end)
    void end.finally(() => running.delete(end))
    return end
  }

  function delete_pic(slot: ProposalSlot) {
    if (uploading[slot]) return
    setPreview(slot, null)
    data_offer[slot] = null
  }

  /**
   * Waits for every upload still running, so that no chosen picture is left out of the proposal.
   * False when one of them did not give its picture: its own notice says why, and nothing is sent.
   */
  async function uploadsAnswered(): Promise<boolean> {
    while (running.size > 0) {
      const ends = await Promise.all([...running])
      if (ends.some((e) => e === 'refused' || e === 'failed')) return false
    }
    return true
  }

  async function add_ProductProposal(): Promise<void> {
    if (sending) return
    const problem = proposalProblem(data_offer)
    if (problem) {
      void notices.Warning(problem)
      return
    }
    sending = true
    loading.value = true
    if (!(await uploadsAnswered())) {
      loading.value = false
      sending = false
      return
    }
    const outcome = await server.Heisenberg({ ...proposalPayload(data_offer) }, 'shop/offer_product', true)
    loading.value = false
    if (isFailure(outcome)) {
      sending = false
      void notices.Catch(outcome, () => void add_ProductProposal())
      return
    }
    // Either answer leaves for the home dashboard when its toast closes: `sending` stays set until then.
    const notice = proposalAnswerNotice(outcome.data)
    void notices[notice.kind](notice.text, notice.target)
  }

  return {
    data_offer,
    show_pic,
    loading_pic,
    uploading,
    loading,
    canPick,
    upload_pic,
    delete_pic,
    add_ProductProposal,
    open() {
      closed = false
    },
    close() {
      closed = true
      for (const slot of PROPOSAL_SLOTS) setPreview(slot, null)
    },
  }
}

export type ProductProposal = ReturnType<typeof createProductProposal>
