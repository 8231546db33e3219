/*
 * Holds the state behind a screen listing support tickets. Opening it starts the screen's scope
 * and then asks the server, and the reply replaces the whole list. The loading flag and the list
 * together decide whether the empty state shows, so an unanswered request is not mistaken for an
 * empty list.
 */
import { computed, shallowRef } from 'vue'
import { SUPPORT } from '../../core/endpoints/wallet'
import type { Notices } from '../../core/notices/notices'
import { createScreenLoad } from '../../core/screen/screen-load'
import { bindScreen } from '../../core/screen/screen-scope'
import { callsOn } from '../../core/server/endpoint'
import type { ServerClient } from '../../core/server/server-client'
import type { SupportTicket } from '../../records/ticket'

export interface MyTicketsPorts {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: Pick<Notices, 'Catch'>
}

/** The shop's tickets with support's answers, loaded once per opening. */
export function createMyTickets(ports: MyTicketsPorts) {
  const support = callsOn(ports.server, SUPPORT)
  const bound = bindScreen(ports)
  // Shallow, so only assigning a new array updates the screen; changing a ticket in place would
  // not.
  const tickets = shallowRef<readonly SupportTicket[]>([])
  const { loading, load: load_tickets } = createScreenLoad(bound, {
    ask: () => support.tickets(),
    take: (list) => (tickets.value = list),
  })
  /** the empty state shows only once loading has ended */
  const empty = computed(() => !loading.value && tickets.value.length === 0)

  function open(): Promise<void> {
    bound.scope.open()
    return load_tickets()
  }

  function close() {
    bound.scope.close()
  }

  return { loading, tickets, empty, load_tickets, open, close }
}

export type MyTickets = ReturnType<typeof createMyTickets>
