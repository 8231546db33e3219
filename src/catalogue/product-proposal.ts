import { reactive, ref } from 'vue'
import { CATALOGUE } from '../core/endpoints/catalogue'
import type { Notices } from '../core/notices/notices'
import { createPictureSlot, type PictureSlot, type PictureSlotControl, type PreviewPort } from '../core/pieces/picture-slot'
import { bindScreen } from '../core/screen/screen-scope'
import { callsOn } from '../core/server/endpoint'
import { bindDraft } from '../core/state/draft-binding'
import { draftFieldsReader, type DraftStore } from '../core/state/drafts'
import { pictureAddress } from '../records/json'
import { isFailure, type Outcome, type PickedFile, type ServerClient } from '../core/server/server-client'
import { newProductOffer, proposalAnswerNotice, proposalPayload, proposalProblem, PROPOSAL_SLOTS, type ProposalSlot } from './proposal-rules'

export interface ProductProposalPorts {
  server: Pick<ServerClient, 'Heisenberg' | 'UploadImage'>
  notices: Pick<Notices, 'Warning' | 'Done' | 'Fault' | 'Catch'>
  preview: PreviewPort
  /** where a half-written proposal is kept; without it none is */
  drafts?: DraftStore
}

const readOfferDraft = draftFieldsReader(newProductOffer())

/** Proposing a product the catalogue lacks: four texts, up to four pictures, one send. */
export function createProductProposal(ports: ProductProposalPorts) {
  const catalogue = callsOn(ports.server, CATALOGUE)
  const bound = bindScreen(ports)
  const { server, notices, scope } = bound
  const data_offer = reactive(newProductOffer())
  /** the slot the one upload animation shows in: the last upload started, until any reply arrives */
  const loading_pic = ref<ProposalSlot | null>(null)
  const loading = ref(false)
  /** every upload still waiting for its reply, whichever slot (or `Catch` retry) started it */
  const running = new Set<Promise<Outcome>>()
  /** set from the tap that sends until the screen is left, or until a failed send can be tried again */
  let sending = false

  /** The upload service as one slot sees it: each upload moves the animation there, any reply removes it. */
  function uploadsOf(slot: ProposalSlot): Pick<ServerClient, 'UploadImage'> {
    return {
      UploadImage(file, name) {
        loading_pic.value = slot
        const reply = server.UploadImage(file, name).then((outcome) => {
          loading_pic.value = null
          return outcome
        })
        running.add(reply)
        void reply.finally(() => running.delete(reply))
        return reply
      },
    }
  }

  const pics = Object.fromEntries(
    PROPOSAL_SLOTS.map((slot) => [
      slot,
      createPictureSlot(
        { ...bound, server: uploadsOf(slot) },
        {
          keep: 'url',
          name: slot,
          taken(url) {
            data_offer[slot] = url
          },
        },
      ),
    ]),
  ) as Record<ProposalSlot, PictureSlotControl>
  // Only pictures the upload service took are in `data_offer`: one still uploading is not kept.
  const draft = bindDraft(ports.drafts, {
    form: 'proposal',
    take: () => ({ ...data_offer }),
    put(kept) {
      Object.assign(data_offer, kept)
      for (const slot of PROPOSAL_SLOTS) pics[slot].restore(kept[slot])
    },
    read(saved) {
      const kept = readOfferDraft(saved)
      return kept && PROPOSAL_SLOTS.every((slot) => kept[slot] === null || pictureAddress(kept[slot]) !== null) ? kept : null
    },
  })

  /** A slot takes a picked file only while it is empty and its own upload is not running. */
  const canPick = (slot: ProposalSlot) => !pics[slot].state.loading && data_offer[slot] === null

  function upload_pic(slot: ProposalSlot, file: PickedFile | null | undefined): Promise<void> | undefined {
    if (!file || !canPick(slot)) return undefined
    return pics[slot].upload(file)
  }

  function delete_pic(slot: ProposalSlot) {
    if (!pics[slot].state.loading) pics[slot].remove()
  }

  /**
   * Waits for every upload still running, so that no chosen picture is left out of the proposal.
   * False when one of them did not give its picture: its own notice says why, and nothing is sent.
   */
  async function uploadsAnswered(): Promise<boolean> {
    const awaited = PROPOSAL_SLOTS.filter((slot) => pics[slot].state.loading)
    // A slot reads its reply in that reply's first continuation, so it has its picture before this wakes.
    while (running.size > 0) await Promise.all([...running])
    return awaited.every((slot) => data_offer[slot] !== null)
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
    const outcome = await catalogue.proposeProduct({ ...proposalPayload(data_offer) })
    loading.value = false
    if (isFailure(outcome)) {
      sending = false
      void notices.Catch(outcome, () => void add_ProductProposal())
      return
    }
    // Either answer leaves for the home dashboard when its toast closes: `sending` stays set until then.
    const notice = proposalAnswerNotice(outcome.data)
    if (notice.kind === 'Done') void draft.done()
    void notices[notice.kind](notice.text, notice.target)
  }

  return {
    data_offer,
    /** each slot's local preview (`show_pic`) and its own upload in flight */
    pics: Object.fromEntries(PROPOSAL_SLOTS.map((slot) => [slot, pics[slot].state])) as Record<ProposalSlot, PictureSlot>,
    loading_pic,
    loading,
    canPick,
    upload_pic,
    delete_pic,
    add_ProductProposal,
    draft,
    open(): Promise<void> {
      scope.open()
      return draft.start()
    },
    close() {
      scope.close()
      draft.stop()
      for (const slot of PROPOSAL_SLOTS) pics[slot].release()
    },
  }
}

export type ProductProposal = ReturnType<typeof createProductProposal>
