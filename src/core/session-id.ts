import type { StoragePort } from './platform/types'
import type { ServerClient } from './server-client'
import { STORAGE_KEYS } from './storage-keys'

/**
 * The signed-in shop's own identifier, deciphered from the stored token with its JSON type kept;
 * undefined when no token is stored or it cannot be read.
 */
export async function readSessionId(storage: Pick<StoragePort, 'get'>, server: Pick<ServerClient, 'PinkMan'>): Promise<unknown> {
  const stored = await storage.get(STORAGE_KEYS.session).catch(() => null)
  if (!stored) return undefined
  try {
    return await server.PinkMan(stored, 'de')
  } catch {
    return undefined
  }
}
