// What a registration file (register-*.ts) hands its tags to: a Vue app, as a unit test mounts
// a component with the tags it draws. The built app registers none of them: the build imports
// each tag's component where a template draws it (scripts/ownComponents.ts), and the files are
// the table it reads.
import type { Component } from 'vue'

export interface TagSink {
  component(name: string, component: Component): unknown
}
