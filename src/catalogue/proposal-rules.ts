import type { ActionAnswer } from '../records/answer'

/** The product proposal's fixed texts. */
export const PROPOSAL_TEXTS = {
  title: 'پیشنهاد محصول به اپلیکیشن',
  noName: 'لطفا نام محصول پیشنهادی خود را وارد کنید!',
  noDescription: 'لطفا توضیحات محصول پیشنهادی خود را وارد کنید!',
  noUnit: 'لطفا واحد محصول پیشنهادی خود را وارد کنید!',
  noBrand: 'لطفا برند محصول پیشنهادی خود را وارد کنید!',
  done: 'محصول پیشنهادی شما با موفقیت ثبت شد',
  refused: 'متاسفانه محصول پیشنهادی شما ثبت نشد',
  badPicture: 'لطفا از فرمت عکس مورد نظر اطمینان حاصل فرمایید!',
} as const

/** The four picture slots, side by side. */
export const PROPOSAL_SLOTS = ['pic1', 'pic2', 'pic3', 'pic4'] as const
export type ProposalSlot = (typeof PROPOSAL_SLOTS)[number]

/** The proposal being written, members in the order they are sent. */
export interface ProductOffer {
  name: string
  description: string
  unit: string
  brand: string
  /** the upload service's address of each picture, or null */
  pic1: string | null
  pic2: string | null
  pic3: string | null
  pic4: string | null
}

export function newProductOffer(): ProductOffer {
  return { name: '', description: '', unit: '', brand: '', pic1: null, pic2: null, pic3: null, pic4: null }
}

type OfferText = 'name' | 'description' | 'unit' | 'brand'

/** The checks in their order: a text of blanks only counts as empty. */
const CHECKS: ReadonlyArray<readonly [OfferText, string]> = [
  ['name', PROPOSAL_TEXTS.noName],
  ['description', PROPOSAL_TEXTS.noDescription],
  ['unit', PROPOSAL_TEXTS.noUnit],
  ['brand', PROPOSAL_TEXTS.noBrand],
]

/** The message of the first check that fails, or null when the proposal may be sent. */
export function proposalProblem(offer: Pick<ProductOffer, OfferText>): string | null {
  for (const [field, message] of CHECKS) if (offer[field].trim() === '') return message
  return null
}

/** What "shop/offer_product" is sent: the texts as typed, each picture's address or null. */
export function proposalPayload(offer: ProductOffer): ProductOffer {
  return {
    name: offer.name,
    description: offer.description,
    unit: offer.unit,
    brand: offer.brand,
    pic1: offer.pic1,
    pic2: offer.pic2,
    pic3: offer.pic3,
    pic4: offer.pic4,
  }
}

export interface ProposalNotice {
  kind: 'Done' | 'Fault'
  text: string
  /** both answers leave the screen for the home dashboard when their toast closes */
  target: 'HomePage'
}

export function proposalAnswerNotice(answer: ActionAnswer): ProposalNotice {
  return answer.ok
    ? { kind: 'Done', text: PROPOSAL_TEXTS.done, target: 'HomePage' }
    : { kind: 'Fault', text: PROPOSAL_TEXTS.refused, target: 'HomePage' }
}
