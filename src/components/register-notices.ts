// The privacy notice and the filing line, by tag: the login page draws them, and nothing else
// of the display pieces.
import Icp from '@/components/display/Icp.vue'
import Privacy from '@/components/display/Privacy.vue'
import type { TagSink } from '@/components/globalTags'

export function registerNoticeComponents(app: TagSink): void {
  app.component('privacy', Privacy)
  app.component('icp', Icp)
}
