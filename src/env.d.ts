/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, so code reading it must handle undefined.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_CLIENT_PROOF_TEXT?: string
  readonly VITE_TOKEN_CIPHER_KEY?: string
  readonly VITE_TOKEN_CIPHER_IV?: string
  readonly VITE_UPLOAD_BASE_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives .vue imports a general component type, without the props of the particular component.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
