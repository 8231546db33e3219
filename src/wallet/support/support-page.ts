import { reactive } from 'vue'
import type { Clock } from '../../core/time/clock'
import { createTapGuard } from '../../core/taps/tap-guard'
import type { Notices } from '../../core/notices/notices'
import { bindScreen } from '../../core/screen/screen-scope'
import { SUPPORT } from '../../core/endpoints/wallet'
import { callsOn } from '../../core/server/endpoint'
import { isFailure, type ServerClient } from '../../core/server/server-client'
import { createSupportCall, type SupportPorts } from '../../core/helpers/support-call'
import { bindDraft } from '../../core/state/draft-binding'
import { draftFieldsReader, type DraftStore } from '../../core/state/drafts'
import { emptyTicket, TICKET_TEXTS, ticketProblem, type TicketForm } from './support-rules'

export interface SupportPagePorts extends SupportPorts {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: Pick<Notices, 'Done' | 'Fault' | 'Catch' | 'Dialog'>
  /** where a half-typed ticket is kept; without it none is */
  drafts?: DraftStore
  clock: Pick<Clock, 'now'>
}

const readTicketFields = draftFieldsReader(emptyTicket())
/** A kept ticket reads only with one of today's subjects (or none chosen). */
function readTicketDraft(saved: unknown): TicketForm | null {
  const read = readTicketFields(saved)
  return read && (read.title === null || (TICKET_TEXTS.subjects as readonly string[]).includes(read.title)) ? read : null
}

/**
 * The support form: one ticket, sent once however often its button is touched while it is out,
 * emptied once support has it (a tap just after the answer does nothing: the second tap of a double
 * tap would meet the emptied form); and the support number to copy, as on the sign-in screens.
 */
export function createSupportPage(ports: SupportPagePorts) {
  const support = callsOn(ports.server, SUPPORT)
  const { notices, scope } = bindScreen(ports)
  const ticket = reactive(emptyTicket())
  // The very operation of the sign-in screens, over this screen's bound notices.
  const { call_support } = createSupportCall({ ...ports, notices })
  let sending = false
  const draft = bindDraft(ports.drafts, { form: 'ticket', take: () => ({ ...ticket }), put: (v) => Object.assign(ticket, v), read: readTicketDraft })
  const taps = createTapGuard(ports.clock)

  async function sent_ticket(): Promise<void> {
    if (sending || !taps.allows()) return
    const problem = ticketProblem(ticket)
    if (problem) {
      void notices.Fault(problem)
      return
    }
    sending = true
    const outcome = await support.add(ticket.title, ticket.description)
    sending = false
    if (isFailure(outcome)) {
      void notices.Catch(outcome, () => void sent_ticket())
      return
    }
    taps.hold()
    if (!outcome.data.ok) {
      void notices.Fault(TICKET_TEXTS.notSent)
      return
    }
    void notices.Done(TICKET_TEXTS.sent)
    void draft.done()
    Object.assign(ticket, emptyTicket())
  }

  function open(): Promise<void> {
    scope.open()
    Object.assign(ticket, emptyTicket())
    return draft.start()
  }

  function close() {
    scope.close()
    draft.stop()
  }

  return { ticket, draft, sent_ticket, call_support, open, close }
}

export type SupportPage = ReturnType<typeof createSupportPage>
