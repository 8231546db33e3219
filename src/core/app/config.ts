import { onPageOrigin } from '../build/config-rules'

/** Build settings, fixed when the client is built (checked by the build itself). */
export interface AppConfig {
  ApiBaseUrl: string
  ClientProofText: string
  TokenCipherKey: string
  TokenCipherIv: string
  /** Base of the upload service; written into storage under "DOM" when it holds nothing. */
  UploadBaseUrl: string
}

export const ClientVersion = '1.0.5'

/** The page's origin, where there is a page (a worker has its own location, of the same origin). */
const origin = typeof location === 'undefined' ? undefined : location.origin

export const config: AppConfig = {
  ApiBaseUrl: onPageOrigin(import.meta.env.VITE_API_BASE_URL ?? '', origin),
  ClientProofText: import.meta.env.VITE_CLIENT_PROOF_TEXT ?? '',
  TokenCipherKey: import.meta.env.VITE_TOKEN_CIPHER_KEY ?? '',
  TokenCipherIv: import.meta.env.VITE_TOKEN_CIPHER_IV ?? '',
  UploadBaseUrl: onPageOrigin(import.meta.env.VITE_UPLOAD_BASE_URL ?? '', origin),
}
