import { computed, ref, shallowRef } from 'vue'
import type { Notices } from '../../core/notices/notices'
import { bindScreen } from '../../core/screen/screen-scope'
import { isFailure, type ServerClient } from '../../core/server/server-client'
import { readTickets, type SupportTicket } from '../../records/ticket'

export interface MyTicketsPorts {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: Pick<Notices, 'Catch'>
}

/** The shop's tickets with support's answers, loaded once per opening. */
export function createMyTickets(ports: MyTicketsPorts) {
  const { server } = ports
  const { notices, scope } = bindScreen(ports)
  const loading = ref(false)
  const tickets = shallowRef<readonly SupportTicket[]>([])
  /** the empty state shows only once loading has ended */
  const empty = computed(() => !loading.value && tickets.value.length === 0)

  async function load_tickets(): Promise<void> {
    loading.value = true
    const outcome = await server.Heisenberg({ action: 'tickets' }, 'info', true)
    loading.value = false
    if (isFailure(outcome)) {
      void notices.Catch(outcome, () => void load_tickets())
      return
    }
    tickets.value = readTickets(outcome.data)
  }

  function open(): Promise<void> {
    scope.open()
    return load_tickets()
  }

  function close() {
    scope.close()
  }

  return { loading, tickets, empty, load_tickets, open, close }
}

export type MyTickets = ReturnType<typeof createMyTickets>
