import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { LOAD_ORDER } from './src/shared/routes'

export default defineConfig({
  plugins: [vue()],
  // As the app's build hands it over (vite.config.ts).
  define: { __OFTEN_OPENED_PAGES__: JSON.stringify(LOAD_ORDER.often) },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['src/platform/testing/setup.ts'],
    restoreMocks: true,
    // Vant's per-control styles are CSS files the test runner must hand to Vite.
    server: { deps: { inline: ['vant'] } },
  },
})
