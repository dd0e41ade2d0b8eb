/*
 * Rewrites small import statements through a hand-written map, so the expected text does not
 * depend on the kit. The last case hands `readKitExports` the kit's real index instead, so it
 * needs the package installed.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pointAtControls, readKitExports } from './kitImports'

/**
 * `showToast` and `Toast` share a module, so they must come out in one import statement. `Unknown`
 * has no entry and stays on the index.
 */
const exports = new Map([
  ['Icon', 'icon/index.mjs'],
  ['Cell', 'cell/index.mjs'],
  ['showToast', 'toast/index.mjs'],
  ['Toast', 'toast/index.mjs'],
])

describe('imports from the kit', () => {
  it.each([
    ['import { Icon as VanIcon } from "vant";', 'import { Icon as VanIcon } from "vant/es/icon/index.mjs";'],
    [
      "import {\n  Cell,\n  showToast, Toast as T\n} from 'vant'\nrun()",
      'import { Cell } from "vant/es/cell/index.mjs";import { showToast, Toast as T } from "vant/es/toast/index.mjs";\nrun()',
    ],
    ['import { Icon, Unknown } from "vant";', 'import { Icon } from "vant/es/icon/index.mjs";import { Unknown } from "vant";'],
  ])('%j points at the controls', (code, out) => {
    expect(pointAtControls(code, exports)).toBe(out)
  })

  it.each([['import { Unknown } from "vant";'], ['import "vant/es/icon/style/index.mjs";'], ['import { Icon } from "vant-like";']])('%j is left as it is', (code) => {
    // `Unknown` alone keeps its text, the style import has no braces, and `vant-like` lacks a
    // quote right after `vant`.
    expect(pointAtControls(code, exports)).toBeUndefined()
  })

  it('knows every control of the installed kit, and its function calls, by the module that defines them', () => {
    const kit = readKitExports(join(import.meta.dirname, '..', 'node_modules', 'vant', 'es', 'index.mjs'))
    expect(kit.get('Icon')).toBe('icon/index.mjs')
    expect(kit.get('CellGroup')).toBe('cell-group/index.mjs')
    expect(kit.get('showToast')).toBe('toast/index.mjs')
    expect(kit.has('default')).toBe(false)
  })
})
