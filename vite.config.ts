import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { appFiles, newBuildId } from './scripts/app-files.ts'
import { fontFiles } from './scripts/fontFiles.ts'
import { FIRST_ADDRESS, FIRST_CONTENT, firstContentGroup, type FirstContentPage } from './scripts/firstContent.ts'
import { componentImports } from './scripts/ownComponents.ts'
import { textImports } from './scripts/textImports.ts'
import { startPagePreload } from './scripts/startPagePreload.ts'
import { zh } from './src/shared/lang/zh-CN.ts'
import { ENTRY_ROUTE, LOAD_ORDER, NOT_FOUND_ROUTE } from './src/shared/routes.ts'
import { TABS_OPENED_BY_ADDRESS } from './src/oftenOpenedPages.ts'

const root = fileURLToPath(new URL('.', import.meta.url)).replace(/[\\/]$/, '')
const src = fileURLToPath(new URL('./src', import.meta.url))
// Which build this is: the app compares it with the deployed build's version.json to tell
// whether a reload would bring anything new.
const buildId = newBuildId()
const rooted = (files: readonly string[]) => files.map((f) => `${root}/${f}`)
/** The first pages of the page table (src/shared/routes.ts), and the one "#/" opens. */
const FIRST_PAGES = Object.keys(FIRST_CONTENT) as FirstContentPage[]
const START_PAGE = FIRST_PAGES.find((p) => FIRST_ADDRESS[p] === '') ?? FIRST_PAGES[0]
/** The shared files (and the sanitiser, whose file the browser tests recognise in policy reports), named in the output. */
const NAMED_FILES = /^(index|first(-[\w-]+)?|common|texts|vue|rolldown-runtime|purify(\.es)?)$/
/** The hash in the shared files' names: its length tells `first-<hash>` from `first-login-<hash>`. */
const HASH = 8
/** The script the start script preloads at every address, `first`, by its file name (the bundler's runtime is not: the login form's files need none). */
const ALWAYS_FETCHED = new RegExp(`(^|/)first-[\\w-]{${HASH}}\\.js$`)

/**
 * What no library does: leave the store's devtools bridge out of a build that never opens them.
 * The store library hands its state to the browser's Vue devtools through a bridge module; a
 * built app never opens them (Vue's production build leaves them off), so the build gives the
 * store a bridge that does nothing instead of shipping it in the entry.
 */
const noDevtoolsBridge = (): Plugin => ({
  name: 'no-devtools-bridge',
  apply: 'build',
  enforce: 'pre',
  resolveId: (id) => (id === '@vue/devtools-api' ? '\0no-devtools-bridge' : undefined),
  load: (id) => (id === '\0no-devtools-bridge' ? 'export function setupDevtoolsPlugin() {}\n' : undefined),
})

export default defineConfig({
  plugins: [noDevtoolsBridge(), vue(), componentImports(src), textImports(src, zh), fontFiles({ afterFirstPage: true }), startPagePreload(src, { entry: ENTRY_ROUTE, notFound: NOT_FOUND_ROUTE }, rooted(FIRST_CONTENT[START_PAGE]), {
      // The other first pages, opened at their address, with what they draw their content with.
      ...Object.fromEntries(FIRST_PAGES.filter((p) => p !== START_PAGE).map((p) => [FIRST_ADDRESS[p], rooted(FIRST_CONTENT[p])])),
      // Opened at its address, a page tapped often fetches its own files with the entry, not
      // the start page's, which it does not draw.
      ...Object.fromEntries(LOAD_ORDER.often.map((route) => [route, [`${root}/src/screens/${route}.vue`]])),
      // The entry page opened on a tab of its own draws that tab and not the home tab: its row
      // is the page's files with the tab's (src/screens/pages/tabs.ts), not the start page's.
      ...Object.fromEntries(Object.entries(TABS_OPENED_BY_ADDRESS).map(([tab, files]) => [`${ENTRY_ROUTE}?active=${tab}`, [`${root}/src/screens/${ENTRY_ROUTE}.vue`, ...rooted(files)]])),
    }), appFiles(buildId)],
  // The build's id, and the pages the app fetches ahead once its first content is drawn
  // (src/oftenOpened.ts): a constant of its own, outside the settings the entry carries whole.
  define: { 'import.meta.env.VITE_BUILD_ID': JSON.stringify(buildId), __OFTEN_OPENED_PAGES__: JSON.stringify(LOAD_ORDER.often) },
  resolve: {
    alias: { '@': src },
  },
  base: './',
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 200,
    // index.html has the browser fetch the first content's shared script at every address
    // (scripts/startPagePreload.ts): a page's loader in the entry need not name it again.
    // Stylesheets stay named: a loader applies them.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((d) => !ALWAYS_FETCHED.test(d))),
    },
    rolldownOptions: {
      output: {
        // Every page's loader in the entry names its files: a page's own files go by a letter and
        // their hash, which keeps that list short ("-<hash>" is how the server tells a file it may
        // let the browser keep for good, also offline). The shared files keep their names, which
        // the start-up preload, the size check and the tests look for.
        chunkFileNames: (chunk) => (NAMED_FILES.test(chunk.name) ? `assets/[name]-[hash:${HASH}].js` : 'assets/p-[hash].js'),
        assetFileNames: (asset) => (NAMED_FILES.test(String(asset.names?.[0] ?? '').replace(/\.[^.]*$/, '')) ? 'assets/[name]-[hash][extname]' : 'assets/p-[hash][extname]'),
        // Code is split by who needs it first. The entry keeps what the shell needs, whole.
        // What the first pages draw their content with (scripts/firstContent.ts) comes in the
        // `first` files, which arrive with those pages. What ten or more pages share goes into
        // one common file, fetched with the first page that needs it; the texts two or more
        // pages name, into one file; code fewer pages share stays in a file for each set of
        // pages that shares it (left alone for all, that would be dozens of small files a page
        // waits for). Nothing but the first content's own files is fetched before it shows.
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'], priority: 3 },
            { name: firstContentGroup(root), debugName: 'first', minShareCount: 2, priority: 2 },
            {
              name: 'common',
              test: /[\\/](node_modules[\\/](vant|@vant)|src[\\/](services|shared|api|http|store|features|components))[\\/]/,
              minShareCount: 10,
              priority: 1,
            },
            { name: 'texts', test: /catalogue-text:/, minShareCount: 2, priority: 1 },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
})
