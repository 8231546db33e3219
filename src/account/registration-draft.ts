import type { Ref } from 'vue'
import type { Guild, Province } from '../records/guild'
import type { PictureSlotControl } from '../core/pieces/picture-slot'
import type { SessionStoragePort, VisibilityPort } from '../core/platform/types'
import type { Clock } from '../core/time/clock'
import { bindDraft, type DraftBinding } from '../core/state/draft-binding'
import type { DraftMerge } from '../core/state/draft-platform'
import { createDraftStore, draftFieldsReader, forgetPhoneDrafts, type DraftStore, type DraftStorePorts } from '../core/state/drafts'
import { SESSION_KEYS } from '../core/state/storage-keys'
import { asRecordId, isObject, pictureAddress, sameId } from '../records/json'
import { newRegistration, type ChequeMonths, type ShopRegistration } from '../records/registration'

/**
 * The identifiers of the person or the company (national code, national id, economic and gazette
 * numbers): typed again after a restart, never kept in a draft.
 */
const UNKEPT_FIELDS = ['codeid', 'company_codeid', 'company_enum', 'company_number'] as const satisfies readonly (keyof ShopRegistration)[]
type UnkeptField = (typeof UNKEPT_FIELDS)[number]
const isUnkept = (field: string): field is UnkeptField => (UNKEPT_FIELDS as readonly string[]).includes(field)
type KeptRegistration = Omit<ShopRegistration, UnkeptField>

/** The record without the identifiers a draft never holds. */
function keptPart<T extends KeptRegistration>(record: T): KeptRegistration {
  return Object.fromEntries(Object.entries(record).filter(([field]) => !isUnkept(field))) as KeptRegistration
}

const blank = newRegistration('')
const { prov_id: _prov, city_id: _city, category_id: _guild, ...plainFields } = keptPart(blank)
/** The identifiers as a form opens: what they go back to when a draft is put back. */
const blankIdentifiers = Object.fromEntries(UNKEPT_FIELDS.map((field) => [field, blank[field]])) as Pick<ShopRegistration, UnkeptField>
/** Every kept field of the record but the three place ids (a number or its digits), with the form's own state. */
const readPlainFields = draftFieldsReader({ ...plainFields, cheque_ticked: false, profile_address: null, header_address: null })

type RegistrationDraft = KeptRegistration & {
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

/** The choices whose options are lists loaded from the platform. */
type PlaceChoices = Pick<ShopRegistration, 'category_id' | 'prov_id' | 'city_id'>
const PLACE_CHOICES = ['category_id', 'prov_id', 'city_id'] as const satisfies readonly (keyof PlaceChoices)[]

/**
 * A kept draft's choices over the lists loaded now. `was` holds the choices the form made itself when
 * the draft was typed (the first of each list; null for a draft kept without them), `now` those it
 * made at this opening. A choice the owner left as the form made it follows the form's choice of
 * today's lists; one the owner made stays while its list still offers it, and falls back to the
 * form's choice otherwise. Province and city go together: a city chosen is a province chosen, and a
 * city its province no longer offers falls back to the province's first. A list that did not load
 * leaves its kept choices as they are.
 */
export function keptChoices<T extends PlaceChoices>(
  kept: T,
  was: Partial<PlaceChoices> | null,
  now: Partial<PlaceChoices>,
  lists: { guilds: readonly Guild[]; states: readonly Province[] },
): DraftMerge<T> {
  const value = { ...kept }
  const { guilds, states } = lists
  const guildChosen = was === null || !sameId(kept.category_id, was.category_id)
  if (guilds.length > 0 && !(guildChosen && guilds.some((g) => sameId(g.id, kept.category_id)))) value.category_id = now.category_id ?? null
  const placeChosen = was === null || !sameId(kept.prov_id, was.prov_id) || !sameId(kept.city_id, was.city_id)
  const province = states.find((p) => sameId(p.id, kept.prov_id))
  if (states.length > 0 && (!placeChosen || !province)) {
    value.prov_id = now.prov_id ?? null
    value.city_id = now.city_id ?? null
  } else if (province && !province.city.some((c) => sameId(c.id, kept.city_id))) {
    value.city_id = province.city[0]?.id ?? null
  }
  return { value, changed: PLACE_CHOICES.some((field) => value[field] !== kept[field]), offered: {} }
}

export interface RegistrationDraftParts {
  data: ShopRegistration
  cheque: Ref<boolean>
  pictures: Record<'profile' | 'header', PictureSlotControl>
  /** the lists loaded from the platform that the guild, province and city are chosen from */
  guilds: Readonly<Ref<readonly Guild[]>>
  states: Readonly<Ref<readonly Province[]>>
  /** the cities offered again for the province put back */
  citiesChanged(): void
}

/**
 * The registration form's draft, kept per phone number: a picture still uploading is not kept, nor
 * are the national and company identifiers.
 */
export function bindRegistrationDraft(drafts: DraftStore | undefined, parts: RegistrationDraftParts): DraftBinding<RegistrationDraft> {
  const { data, cheque, pictures } = parts
  const address = (slot: 'profile' | 'header') => pictures[slot].address
  return bindDraft(drafts, {
    form: 'registration',
    // A picture kept without the address to show it would count as uploaded while the slot is empty.
    take: () => ({
      ...keptPart(data),
      profile_pic: address('profile') === null ? null : data.profile_pic,
      header_pic: address('header') === null ? null : data.header_pic,
      cheque_ticked: cheque.value,
      profile_address: data.profile_pic === null ? null : address('profile'),
      header_address: data.header_pic === null ? null : address('header'),
    }),
    put(kept) {
      const { cheque_ticked, profile_address, header_address, ...record } = kept
      // The number being registered is the route's, whatever was kept; the identifiers are as the form opened.
      Object.assign(data, blankIdentifiers, record, { phone: data.phone })
      cheque.value = cheque_ticked
      pictures.profile.restore(profile_address)
      pictures.header.restore(header_address)
      parts.citiesChanged()
    },
    read: readRegistrationDraft,
    // The lists come from the platform: a choice kept from an older list is checked against today's.
    platform: {
      fields: PLACE_CHOICES,
      merge: (kept, was, now) => keptChoices(kept, was, now, { guilds: parts.guilds.value, states: parts.states.value }),
    },
  })
}

export interface RegistrationSessionPorts {
  /** the app's session store: nothing of a registration outlives the visit */
  session: SessionStoragePort
  /** the phone's storage, where an older version kept registrations for days */
  phoneStorage: DraftStorePorts['storage']
  clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>
  visibility?: Pick<VisibilityPort, 'onChange'>
}

/**
 * A registration's part of the app's session. Its draft (a person's name and address) is reached only
 * through the code step: the code screen admits the number it found new, and only that number's
 * registration keeps and restores a draft. An address typed in, another tab, a restarted app: none
 * has the admission, so none restores anything.
 */
export function createRegistrationSession(ports: RegistrationSessionPorts) {
  const { session, clock, visibility } = ports
  const admitted = () => session.get(SESSION_KEYS.registrationNumber).catch(() => null)

  return {
    /** The code step found `phone` new: its registration may keep a draft; another number's goes. */
    async admit(phone: string): Promise<void> {
      const number = phone.trim()
      if ((await admitted()) !== number) await session.remove(SESSION_KEYS.registrationDraft).catch(() => undefined)
      await session.set(SESSION_KEYS.registrationNumber, number).catch(() => undefined)
      await forgetPhoneDrafts(ports.phoneStorage, clock)
    },
    /** The draft of `phone`'s registration: it keeps and restores only while `phone` is the number admitted. */
    drafts(phone: string): DraftStore {
      const number = phone.trim()
      return createDraftStore({
        storage: session,
        key: SESSION_KEYS.registrationDraft,
        clock,
        visibility,
        owner: async () => (number !== '' && (await admitted()) === number ? `phone:${number}` : null),
      })
    },
    /** Back to sign-in: the admission and the draft go. */
    async forget(): Promise<void> {
      await session.remove(SESSION_KEYS.registrationNumber).catch(() => undefined)
      await session.remove(SESSION_KEYS.registrationDraft).catch(() => undefined)
    },
  }
}

export type RegistrationSession = ReturnType<typeof createRegistrationSession>
