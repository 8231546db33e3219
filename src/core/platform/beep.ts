/**
 * One short alert tone through Web Audio: no sound file, nothing to download. Inside the phone shell
 * the WebView plays it on the media stream, so it follows the phone's media volume.
 */

/** How long the phone vibrates for new orders, in ms. */
export const ALERT_VIBRATION_MS = 250

type AudioContextClass = typeof AudioContext

let context: AudioContext | null = null

function audioContext(): AudioContext | null {
  if (context) return context
  const Ctor = (globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass }).AudioContext ??
    (globalThis as { webkitAudioContext?: AudioContextClass }).webkitAudioContext
  if (!Ctor) return null
  try {
    context = new Ctor()
  } catch {
    return null
  }
  return context
}

/** Two quick rising notes, about a third of a second in all; never throws. */
export function playAlertTone(): void {
  const audio = audioContext()
  if (!audio) return
  try {
    // A context made before any tap starts suspended; the desk is reached by a tap, so resume works.
    if (audio.state === 'suspended') void audio.resume().catch(() => undefined)
    const start = audio.currentTime + 0.01
    const gain = audio.createGain()
    gain.connect(audio.destination)
    gain.gain.setValueAtTime(0.0001, start)
    gain.gain.exponentialRampToValueAtTime(0.35, start + 0.02)
    gain.gain.setValueAtTime(0.35, start + 0.26)
    gain.gain.exponentialRampToValueAtTime(0.0001, start + 0.34)
    const tone = audio.createOscillator()
    tone.type = 'sine'
    tone.frequency.setValueAtTime(880, start)
    tone.frequency.setValueAtTime(1320, start + 0.14)
    tone.connect(gain)
    tone.onended = () => {
      tone.disconnect()
      gain.disconnect()
    }
    tone.start(start)
    tone.stop(start + 0.36)
  } catch {
    /* no sound is better than a broken desk */
  }
}

/** The browser's new-order alert: the tone (unless the shop turned it off), and a short vibration where the device has one. */
export function webAlert(options?: { sound?: boolean }): void {
  if (options?.sound !== false) playAlertTone()
  try {
    // Refused (false) without a tap on the page first, or where the device cannot vibrate.
    navigator.vibrate?.(ALERT_VIBRATION_MS)
  } catch {
    /* not supported */
  }
}
