import type { Ref } from 'vue'
import type { PictureSlotControl } from '../core/pieces/picture-slot'
import { bindDraft, draftFieldsReader, type DraftBinding, type DraftStore } from '../core/state/drafts'
import { asRecordId, isObject, pictureAddress } from '../records/json'
import { newRegistration, type ChequeMonths, type ShopRegistration } from '../records/registration'

const { prov_id: _prov, city_id: _city, category_id: _guild, ...plainFields } = newRegistration('')
/** Every field of the record but the three place ids (a number or its digits), with the form's own state. */
const readPlainFields = draftFieldsReader({ ...plainFields, cheque_ticked: false, profile_address: null, header_address: null })

type RegistrationDraft = ShopRegistration & {
  /** the cheque box is ticked */
  cheque_ticked: boolean
  /** the uploaded pictures' addresses, to show them again */
  profile_address: string | null
  header_address: string | null
}

const CHEQUE_MONTHS: readonly number[] = [0, 1, 2, 3, 4]
const placeId = (value: unknown) => asRecordId(value) ?? null
const shownAddress = (value: string | null) => value === null || pictureAddress(value) !== null

/** A kept registration in today's shape, or null. */
export function readRegistrationDraft(saved: unknown): RegistrationDraft | null {
  const read = readPlainFields(saved)
  if (!read || !isObject(saved)) return null
  if ((read.type !== 'real' && read.type !== 'legal') || !CHEQUE_MONTHS.includes(read.cheque)) return null
  if (!shownAddress(read.profile_address) || !shownAddress(read.header_address)) return null
  // A picture is kept with both its name and its address, or not at all.
  if ((read.profile_pic === null) !== (read.profile_address === null) || (read.header_pic === null) !== (read.header_address === null)) return null
  return {
    ...read,
    type: read.type,
    cheque: read.cheque as ChequeMonths,
    prov_id: placeId(saved.prov_id),
    city_id: placeId(saved.city_id),
    category_id: placeId(saved.category_id),
  }
}

export interface RegistrationDraftParts {
  data: ShopRegistration
  cheque: Ref<boolean>
  pictures: Record<'profile' | 'header', PictureSlotControl>
  /** the cities offered again for the province put back */
  citiesChanged(): void
}

/** The registration form's draft, kept per phone number: a picture still uploading is not kept. */
export function bindRegistrationDraft(drafts: DraftStore | undefined, parts: RegistrationDraftParts): DraftBinding {
  const { data, cheque, pictures } = parts
  const address = (slot: 'profile' | 'header') => pictures[slot].address
  return bindDraft(drafts, {
    form: 'registration',
    // A picture kept without the address to show it would count as uploaded while the slot is empty.
    take: () => ({
      ...data,
      profile_pic: address('profile') === null ? null : data.profile_pic,
      header_pic: address('header') === null ? null : data.header_pic,
      cheque_ticked: cheque.value,
      profile_address: data.profile_pic === null ? null : address('profile'),
      header_address: data.header_pic === null ? null : address('header'),
    }),
    put(kept) {
      const { cheque_ticked, profile_address, header_address, ...record } = kept
      // The number being registered is the route's, whatever was kept.
      Object.assign(data, record, { phone: data.phone })
      cheque.value = cheque_ticked
      pictures.profile.restore(profile_address)
      pictures.header.restore(header_address)
      parts.citiesChanged()
    },
    read: readRegistrationDraft,
  })
}
