// The bare page of the bench: the app's not-found page mounted with nothing but createApp,
// the yardstick the app's own page opening is measured against. Built by scripts/bench.ts.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fontFiles } from '../scripts/fontFiles.ts'
import { componentImports } from '../scripts/ownComponents.ts'
import { textImports } from '../scripts/textImports.ts'
import { zh } from '../src/shared/lang/zh-CN.ts'

const src = fileURLToPath(new URL('../src', import.meta.url))

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // The same settings as the app's build (.env, .env.<mode>), read from the project root.
  envDir: fileURLToPath(new URL('..', import.meta.url)),
  // The control kit's font as the app ships it, so both sides pay for the same files; the app's
  // own pages built as the app builds them (their tags, kit controls and texts imported where
  // they are drawn), for the bare side's like-for-like second page.
  plugins: [vue(), componentImports(src), textImports(src, zh), fontFiles()],
  resolve: {
    alias: { '@': src },
  },
  base: './',
  build: { target: 'es2020' },
})
