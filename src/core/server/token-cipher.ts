import { cbc } from '@noble/ciphers/aes.js'

/**
 * The session identifier at rest: JSON text → AES-128-CBC with PKCS#7 padding → standard Base64.
 * Loaded apart from the first screen, which never needs it.
 */
const encoder = new TextEncoder()
const decoder = new TextDecoder('utf-8', { fatal: true })

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export function encipher(key: string, iv: string, value: unknown): string {
  const json = JSON.stringify(value)
  if (json === undefined) throw new Error('identifier is not JSON')
  // A fresh cipher per call: the CBC state must not carry over between calls.
  return bytesToBase64(cbc(encoder.encode(key), encoder.encode(iv)).encrypt(encoder.encode(json)))
}

/** Throws when the text is not Base64, does not decipher, or is not JSON. */
export function decipher(key: string, iv: string, text: string): unknown {
  const plain = cbc(encoder.encode(key), encoder.encode(iv)).decrypt(base64ToBytes(text))
  return JSON.parse(decoder.decode(plain))
}
