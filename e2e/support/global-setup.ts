// One fixture server for the whole browser-test run, serving the fixture build in dist/.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { startServer } from '../../server/app.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the fixture server, ending in "/". */
    baseURL: string
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = project.config.root
  const distDir = join(root, 'dist')
  if (!existsSync(join(distDir, 'index.html'))) {
    console.log('dist/index.html is missing: building the app (npm run build:fixture)')
    const built = spawnSync('npm', ['run', 'build:fixture'], { cwd: root, stdio: 'inherit' })
    if (built.status !== 0) throw new Error(`npm run build:fixture failed (exit ${built.status ?? built.signal})`)
  }
  // Test mode opens the control endpoints the tests script the server with.
  const server = await startServer({ port: 0, distDir, quiet: true, testMode: true })
  project.provide('baseURL', server.url)
  return () => server.close()
}
