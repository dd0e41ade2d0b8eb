import { describe, expect, it } from 'vitest'
import { startPageFiles } from './startPagePreload'

const chunk = (fileName: string, o: { facade?: string; entry?: boolean; imports?: string[]; css?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: o.facade ?? null,
  isEntry: !!o.entry,
  imports: o.imports ?? [],
  viteMetadata: { importedCss: new Set(o.css ?? []) },
})

describe('the start page files', () => {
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

  it('are none for a route without a screen', () => {
    expect(startPageFiles(bundle, '/app/src/screens/pages/other.vue')).toBeUndefined()
  })
})
