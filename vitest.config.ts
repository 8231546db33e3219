/*
 * Sets up the unit tests: they run in Node by default, with fixed VITE_ settings that point at a
 * loopback address, and the Vue plugin compiles the components they import.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  test: {
    // Browser tests (*.e2e.ts) belong to Playwright, not here.
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    env: {
      VITE_API_BASE_URL: 'http://127.0.0.1:5999/api/',
      VITE_CLIENT_PROOF_TEXT: 'StandinProof-NotASecret01',
      VITE_TOKEN_CIPHER_KEY: 'dev-key-16chars!',
      VITE_TOKEN_CIPHER_IV: 'dev-iv-16-chars!',
      VITE_UPLOAD_BASE_URL: 'http://127.0.0.1:5999/api/',
    },
  },
})
