import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fontFiles } from './scripts/fontFiles.ts'
import { globalImports } from './scripts/globalImports.ts'

const src = fileURLToPath(new URL('./src', import.meta.url))

export default defineConfig({
  plugins: [globalImports(src), vue(), fontFiles()],
  resolve: {
    alias: { '@': src },
  },
  base: './',
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 200,
  },
  server: { host: '127.0.0.1' },
})
