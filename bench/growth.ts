// The app grown the way pages are added: a copy of the project in which every listed route
// without a screen gets one (and, once every listed route has its screen, new routes are listed
// to make up the number), drawing the frame's tags, a generated tag of its own kind and its
// texts, with 30 more global tags and 300 more texts. The entry must not grow with it beyond
// the pages' rows.
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

export const GROWTH = { pages: 9, tags: 30, texts: 300 }

export interface Grown {
  /** The copy's root, ready to build with its own vite.config.ts. */
  root: string
  pages: number
  tags: number
  texts: number
}

const COPIED = ['index.html', 'vite.config.ts', 'package.json', 'tsconfig.json', '.env', '.env.fixture', 'src', 'scripts', 'server']

function tagComponent(n: number): string {
  return `<template>
  <div class="growth-tag-${n}" @click="count++"><van-cell :title="label" :value="String(count)" /></div>
</template>

<script lang="ts">
import { defineComponent } from 'vue'
import { Cell } from 'vant/es/cell'
import 'vant/es/cell/style/index.mjs'

export default defineComponent({
  name: 'GrowthTag${n}',
  components: { VanCell: Cell },
  props: { label: { type: String, default: 'tag ${n}' } },
  data() {
    return { count: ${n} }
  },
})
</script>

<style scoped>
.growth-tag-${n} { padding: ${n % 7}px; }
</style>
`
}

function screen(route: string, n: number, tags: number, textsPerPage: number): string {
  const texts = Array.from({ length: textsPerPage }, (_, i) => `    <p>{{ $t('growth.t${(n * textsPerPage + i) % GROWTH.texts}') }}</p>`).join('\n')
  return `<template>
  <div class="growth-page">
    <header-box :title="title" />
    <my-scroll>
${texts}
      <growth-tag-${n % tags} :label="title" />
      <u-button @click="rows.push(rows.length)">{{ rows.length }}</u-button>
    </my-scroll>
  </div>
</template>

<script lang="ts">
import { defineComponent } from 'vue'

export default defineComponent({
  name: 'GrowthPage${n}',
  data() {
    return { title: ${JSON.stringify(route)}, rows: [1, 2, 3] }
  },
})
</script>
`
}

/** Copies the project under `dir` and adds the pages, tags and texts; the routes come from the page table. */
export function growProject(projectRoot: string, dir: string, routes: readonly string[]): Grown {
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  for (const name of COPIED) {
    const from = join(projectRoot, name)
    if (existsSync(from)) cpSync(from, join(dir, name), { recursive: true, filter: (f) => !f.endsWith('.test.ts') })
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir')

  const src = join(dir, 'src')
  const missing = routes.filter((r) => !existsSync(join(src, 'screens', `${r}.vue`)))
  const added = Array.from({ length: Math.max(GROWTH.pages - missing.length, 0) }, (_, i) => `pagesGrowth/page${i}/index`)
  if (added.length) {
    const table = join(src, 'shared', 'routes.ts')
    const text = readFileSync(table, 'utf8')
    if (!text.includes('export const subPackages = [\n')) throw new Error(`${table} no longer lists "export const subPackages = ["`)
    const rows = added.map((r, i) => `    t('${r.slice('pagesGrowth/'.length)}', '新增页面${i}'),`).join('\n')
    writeFileSync(table, text.replace('export const subPackages = [\n', `export const subPackages = [\n  pkg('pagesGrowth', [\n${rows}\n  ]),\n`))
    missing.push(...added)
  }
  const textsPerPage = Math.ceil(GROWTH.texts / Math.max(missing.length, 1))
  missing.forEach((route, n) => {
    const file = join(src, 'screens', `${route}.vue`)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, screen(route, n, GROWTH.tags, textsPerPage))
  })

  mkdirSync(join(src, 'components', 'growth'), { recursive: true })
  const imports: string[] = []
  const registrations: string[] = []
  for (let n = 0; n < GROWTH.tags; n++) {
    writeFileSync(join(src, 'components', 'growth', `GrowthTag${n}.vue`), tagComponent(n))
    imports.push(`import GrowthTag${n} from '@/components/growth/GrowthTag${n}.vue'`)
    registrations.push(`  app.component('growth-tag-${n}', GrowthTag${n})`)
  }
  writeFileSync(
    join(src, 'components', 'register-growth.ts'),
    `${imports.join('\n')}\nimport type { TagSink } from '@/components/globalTags'\n\n` +
      `export function registerGrowthComponents(app: TagSink): void {\n${registrations.join('\n')}\n}\n`,
  )

  const pack = join(src, 'shared', 'lang', 'zh-CN.ts')
  const texts = Array.from({ length: GROWTH.texts }, (_, i) => `    t${i}: '第${i}条新增的界面文字，用来看目录变大时首屏是否跟着变大',`).join('\n')
  const text = readFileSync(pack, 'utf8')
  if (!text.includes('export const zh = {')) throw new Error(`${pack} no longer opens with "export const zh = {"`)
  writeFileSync(pack, text.replace('export const zh = {', `export const zh = {\n  growth: {\n${texts}\n  },`))

  return { root: dir, pages: missing.length, tags: GROWTH.tags, texts: GROWTH.texts }
}
