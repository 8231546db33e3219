import { ref } from 'vue'
import type { Notices } from '../core/notices/notices'
import { isFailure, type ServerClient } from '../core/server/server-client'
import { callsOn } from '../core/server/endpoint'
import { ACCOUNT } from '../core/endpoints/account'
import type { City, Guild, Province } from '../records/guild'
import { sameId } from '../records/json'

/** The cities of the province whose id is `provId`; none when no province has it. */
export function citiesOf(states: Province[], provId: unknown): City[] {
  return states.find((p) => sameId(p.id, provId))?.city ?? []
}

export interface PlaceListPorts {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: Pick<Notices, 'Catch'>
}

/**
 * Loads the guilds, then the provinces with their cities, under its one `loading` flag. A failure
 * clears the flag and shows `Catch` kept open, whose retry repeats the step that failed.
 */
export function createPlaceLists(
  { server, notices }: PlaceListPorts,
  take: { guilds: (list: Guild[]) => void; states: (list: Province[]) => void },
) {
  const account = callsOn(server, ACCOUNT)
  const loading = ref(false)

  async function loadGuilds(): Promise<void> {
    loading.value = true
    const answer = await account.guilds()
    if (isFailure(answer)) {
      loading.value = false
      void notices.Catch(answer, () => void loadGuilds(), true)
      return
    }
    take.guilds(answer.data)
    await loadCities()
  }

  async function loadCities(): Promise<void> {
    loading.value = true
    const answer = await account.cities()
    loading.value = false
    if (isFailure(answer)) {
      void notices.Catch(answer, () => void loadCities(), true)
      return
    }
    take.states(answer.data)
  }

  return { loading, load: loadGuilds }
}
