import type { Platform } from './types'
import { webPlatform } from './web'

export type * from './types'

/** True inside the Android/iOS shell, which injects its bridge before the page loads. */
export function isNativeShell(): boolean {
  const bridge = (window as unknown as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return bridge?.isNativePlatform?.() === true
}

/** The native implementation is loaded only in the phone shell, so the web build never pays for it. */
export async function createPlatform(onWebExit: () => void): Promise<Platform> {
  if (isNativeShell()) {
    const { nativePlatform } = await import('./native')
    return nativePlatform()
  }
  return webPlatform(onWebExit)
}
