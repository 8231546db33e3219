import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  test: {
    // Browser tests (*.e2e.ts) belong to Playwright, not here.
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // A busy machine (CI runs beside other work) can take seconds for what takes milliseconds here;
    // tests wait for states, and these bounds only end a test that waits for one that never comes.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    env: {
      VITE_API_BASE_URL: 'http://127.0.0.1:5999/api/',
      VITE_CLIENT_PROOF_TEXT: 'StandinProof-NotASecret01',
      VITE_TOKEN_CIPHER_KEY: 'dev-key-16chars!',
      VITE_TOKEN_CIPHER_IV: 'dev-iv-16-chars!',
      VITE_UPLOAD_BASE_URL: 'http://127.0.0.1:5999/api/',
    },
  },
})
