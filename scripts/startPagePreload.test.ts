/*
 * Checks that the build step and the browser script agree on which files a page needs first. One
 * half feeds a small hand-made bundle to startPageFiles and compares the file lists. The other
 * half runs the same addresses through startFilesFor and through the minified script in a DOM, so
 * the two copies of the lookup cannot drift apart unnoticed. The DOM cases share document.head and
 * the address, so each one writes its own head before it runs the script.
 */
import { describe, expect, it } from 'vitest'
import { START_SCRIPT_SHIPPED, START_TABLE_ID, startFilesFor, startPageFiles, type StartTable } from './startPagePreload'

/**
 * Fills in just the chunk fields that startPageFiles reads. Without a facade the id is null, so
 * such a chunk can only be found through moduleIds.
 */
const chunk = (fileName: string, o: { facade?: string; entry?: boolean; imports?: string[]; css?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: o.facade ?? null,
  isEntry: !!o.entry,
  imports: o.imports ?? [],
  viteMetadata: { importedCss: new Set(o.css ?? []) },
})

describe('the start page files', () => {
  // The entry reaches index.js and vue.js. The home chunk reaches those two plus common.js, so
  // subtracting the entry's closure leaves home.js and common.js.
  const bundle = {
    'assets/index.js': chunk('assets/index.js', { entry: true, imports: ['assets/vue.js'], css: ['assets/index.css'] }),
    'assets/vue.js': chunk('assets/vue.js'),
    'assets/home.js': chunk('assets/home.js', { facade: '/app/src/screens/pages/index.vue', imports: ['assets/index.js', 'assets/common.js'], css: ['assets/home.css'] }),
    'assets/common.js': chunk('assets/common.js', { imports: ['assets/vue.js'], css: ['assets/common.css'] }),
    'assets/font.woff2': { type: 'asset' as const },
  }

  it('are its chunk and what it imports beyond the entry, with their styles', () => {
    expect(startPageFiles(bundle, '/app/src/screens/pages/index.vue')).toEqual({
      js: ['assets/home.js', 'assets/common.js'],
      css: ['assets/home.css', 'assets/common.css'],
    })
  })

  it('are found by the chunk holding a file that has no facade of its own, as a tab other code also imports', () => {
    // The tab chunk has no facade, so the lookup falls back to moduleIds. It does not import the
    // entry, yet common.js leads to vue.js, which is still left out.
    const shared = { ...bundle, 'assets/tab.js': { ...chunk('assets/tab.js', { imports: ['assets/common.js'], css: ['assets/tab.css'] }), moduleIds: ['/app/src/features/Tab.vue', '/app/src/features/Row.vue'] } }
    expect(startPageFiles(shared, '/app/src/features/Tab.vue')).toEqual({ js: ['assets/tab.js', 'assets/common.js'], css: ['assets/tab.css', 'assets/common.css'] })
  })

  it('are none for a route without a screen', () => {
    expect(startPageFiles(bundle, '/app/src/screens/pages/other.vue')).toBeUndefined()
  })
})

describe('the start script', () => {
  // pagesMore/index has both a plain row and a query row, while pages/index has only a query row
  // and so falls back to the start row for other queries.
  const table: StartTable = {
    start: { js: ['assets/home.js'], css: ['assets/home.css'] },
    routes: {
      'pagesLogin/index': { js: ['assets/login.js', 'assets/first.js'], css: [] },
      'pages/index?active=student': { js: ['assets/student.js'], css: ['assets/student.css'] },
      'pagesMore/index': { js: ['assets/more.js'], css: [] },
      'pagesMore/index?tab=a': { js: ['assets/more-a.js'], css: [] },
    },
  }

  it.each([
    ['', 'start'],
    ['#/', 'start'],
    ['#/pages/index', 'start'],
    ['#/pagesLogin/index', 'pagesLogin/index'],
    ['#/pagesLogin/index?appleToken=a', 'pagesLogin/index'],
    ['#/pagesLogin/index/other', 'start'],
    ['#/constructor', 'start'],
    // A row for an address with its query wins over its route's; any other query gets the route's.
    ['#/pages/index?active=student', 'pages/index?active=student'],
    ['#/pages/index?active=student&x=1', 'start'],
    ['#/pages/index?active=students', 'start'],
    ['#/pages/index?active=home', 'start'],
    ['#/pagesLogin/index?active=student', 'pagesLogin/index'],
    ['#/pagesMore/index?tab=a', 'pagesMore/index?tab=a'],
    ['#/pagesMore/index?tab=b', 'pagesMore/index'],
    ['#/pagesMore/index', 'pagesMore/index'],
  ])('preloads at %j the row %s, in the browser as the build reads it, as shipped', (hash, row) => {
    const want = row === 'start' ? table.start : table.routes[row]!
    // The typed function is checked first, then the shipped script must give the same files for
    // the same hash.
    expect(startFilesFor(table, hash)).toEqual(want)

    // Replacing the head also drops the links of the case before, so the count below starts from
    // nothing.
    document.head.innerHTML = `<script type="application/json" id="${START_TABLE_ID}">${JSON.stringify(table)}</script>`
    history.replaceState(null, '', `/${hash}`)
    // A script set through innerHTML does not run, so the shipped text is run as a function body.
    new Function(START_SCRIPT_SHIPPED)()
    const links = [...document.head.querySelectorAll('link')]
    // getAttribute gives the href as written, "./assets/home.js", where the href property would
    // give a resolved address. Scripts come before styles, in table order.
    expect(links.map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href')])).toEqual([
      ...want.js.map((f) => ['modulepreload', null, `./${f}`]),
      ...want.css.map((f) => ['preload', 'style', `./${f}`]),
    ])
  })

  it('leaves the page alone without its table or with a broken one', () => {
    // The first head has no table element, the second has one whose JSON cannot be parsed; both
    // must end the script before it adds a link.
    for (const head of ['', `<script type="application/json" id="${START_TABLE_ID}">{"start":</script>`]) {
      document.head.innerHTML = head
      expect(() => new Function(START_SCRIPT_SHIPPED)()).not.toThrow()
      expect(document.head.querySelectorAll('link')).toHaveLength(0)
    }
  })
})
