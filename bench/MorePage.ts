// The bare side's like-for-like second page: the app's more page itself, mounted with createApp
// and what its template needs of an app (the texts, the store, a platform to
// ask the phone's sizes of: the in-memory one, far smaller than the app's shell), fetched cold
// with its own imports. The page stack's hooks do not run, so it asks the API nothing, as the
// app's tap is timed only to its first frame.
import { createApp, type App, type Component } from 'vue'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/testing/memory'
import { i18n } from '@/shared/i18n'
import { store } from '@/store'

export function mountMorePage(page: Component, host: Element): App {
  installPlatform(createMemoryPlatform())
  const app = createApp(page)
  app.use(i18n)
  app.use(store)
  app.mount(host)
  return app
}
