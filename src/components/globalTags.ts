// The running app's global tags. Their components stay out of the entry: the build
// (scripts/globalImports.ts) makes every component file that draws a global tag import that
// tag's component and hand it over here, so a page's chunk arrives with exactly the tags it
// draws, registered before it renders. The registration files (register-*.ts) name every tag
// with its component; loading one hands over all of its tags, which the app does for each of
// them after its first page.
import type { App, Component } from 'vue'

/** What a registration file needs of an app: a Vue app, or the collector below. */
export interface TagSink {
  component(name: string, component: Component): unknown
}

const tags = new Map<string, Component>()
const apps = new Set<App>()

/** Registers one tag with every installed app, once: the first component given for a name stays. */
export function provideGlobalTag(name: string, component: Component): void {
  if (tags.has(name)) return
  tags.set(name, component)
  for (const app of apps) app.component(name, component)
}

/** Called by a registration file when it loads: every tag it names. */
export function provideGlobalTags(register: (app: TagSink) => void): void {
  register({ component: provideGlobalTag })
}

/** Makes the app receive every tag handed over so far and from now on. */
export function installGlobalTags(app: App): void {
  apps.add(app)
  for (const [name, component] of tags) app.component(name, component)
}
