import { parseArgs } from 'node:util'
import { startServer } from './app.ts'

const USAGE = 'usage: node --import tsx server/main.ts [--port 8787] [--host 127.0.0.1] [--dist dist] [--quiet] [--test-mode]'

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      dist: { type: 'string', default: 'dist' },
      quiet: { type: 'boolean', default: false },
      'test-mode': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  })
  if (values.help) {
    console.log(USAGE)
    return
  }
  const port = Number(values.port)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port must be 0..65535, not "${values.port}"`)

  const server = await startServer({ port, host: values.host, distDir: values.dist, quiet: values.quiet, testMode: values['test-mode'] })
  console.log(`Fixture server listening on ${server.url}`)

  let stopping = false
  const stop = () => {
    if (stopping) return
    stopping = true
    server.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((e: unknown) => {
  const err = e as Error & { code?: string }
  console.error(err.message)
  if (err.code?.startsWith('ERR_PARSE_ARGS') || err.message.startsWith('--')) console.error(USAGE)
  process.exit(1)
})
