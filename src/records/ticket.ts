import { asList, asObject, asRecordId, asText, isObject, type RecordId } from './json'

/** One support ticket with support's answer, if any. */
export interface SupportTicket {
  /** key of the ticket in its list; undefined when the server sent none */
  id: RecordId | undefined
  title: string
  date: string
  time: string
  description: string
  /** support's answer; null while there is none */
  answer: string | null
}

export function readTicket(raw: unknown): SupportTicket {
  const o = asObject(raw)
  // A blank answer has nothing to show: it counts as none.
  const answer = asText(o.answer).trim() === '' ? null : asText(o.answer)
  return {
    id: asRecordId(o.id),
    title: asText(o.title),
    date: asText(o.date),
    time: asText(o.time),
    description: asText(o.description),
    answer,
  }
}

/** The body of "info" action "tickets": the bare list; anything else is no ticket. */
export function readTickets(raw: unknown): SupportTicket[] {
  return asList(raw).filter(isObject).map(readTicket)
}
