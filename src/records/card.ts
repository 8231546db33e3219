import { readActionAnswer, type ActionAnswer } from './answer'
import { asList, asObject, asText, isObject, type JsonObject } from './json'

/** A bank card of the shop, as the server sends it; `id` keeps its JSON type. */
export type BankCard = JsonObject & { id?: unknown }

/** The `cards` of an answer, keeping only entries that are objects. */
export function readCards(raw: unknown): BankCard[] {
  return asList(raw).filter(isObject)
}

/** The five texts of a card, as its form shows and sends them. */
export interface CardFields {
  name: string
  bankname: string
  shaba: string
  account: string
  card: string
}

export function readCardFields(card: BankCard): CardFields {
  return {
    name: asText(card.name),
    bankname: asText(card.bankname),
    shaba: asText(card.shaba),
    account: asText(card.account),
    card: asText(card.card),
  }
}

/** The answer to a card added: its status, and the shop's cards as they are now. */
export interface CardAdded extends ActionAnswer {
  /** null when the answer's `cards` is not a list: such an answer must not empty the shop's cards */
  cards: BankCard[] | null
}

export function readCardAdded(data: unknown): CardAdded {
  const list = asObject(data).cards
  return { ...readActionAnswer(data), cards: Array.isArray(list) ? readCards(list) : null }
}
