import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { appFiles, newBuildId } from './scripts/app-files.ts'

// Which build this is: the app compares it with the deployed build's version.json to tell
// whether a reload would bring anything new.
const buildId = newBuildId()

export default defineConfig({
  plugins: [vue(), appFiles(buildId)],
  define: { 'import.meta.env.VITE_BUILD_ID': JSON.stringify(buildId) },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  base: './',
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 200,
  },
  server: { host: '127.0.0.1' },
})
