/*
 * Starts the server from the command line. The flags are parsed and checked first, then
 * startServer runs with them, and the process stays up until SIGINT or SIGTERM closes it. Errors
 * thrown on the way, from a bad flag to a failed start, end in the catch at the bottom, which
 * prints the message and exits with 1.
 */
import { readFileSync } from 'node:fs'
import { parseArgs } from 'node:util'
import { startServer } from './app.ts'
import { DEFAULT_SCHOOL_ZONE } from './time.ts'
import type { TlsFiles } from './tls.ts'

const USAGE =
  'usage: node --import tsx server/main.ts [--port 8787] [--host 127.0.0.1] [--dist dist] [--quiet] [--test-mode] [--https [--cert cert.pem --key key.pem]] [--time-zone Asia/Shanghai]'

/** `--cert` and `--key` come together and mean TLS; `--https` alone makes a certificate at start. */
function tlsOf(https: boolean, certFile: string | undefined, keyFile: string | undefined): true | TlsFiles | undefined {
  // The negations turn both values into booleans, so this is true when exactly one is given; an
  // empty path counts as not given.
  if (!certFile !== !keyFile) throw new Error('--cert and --key go together: give both files or neither')
  if (certFile && keyFile) {
    const read = (flag: string, file: string) => {
      try {
        return readFileSync(file, 'utf8')
      } catch (e) {
        // The message begins with the flag, and that leading "--" is what makes the final catch
        // print the usage as well.
        throw new Error(`${flag} ${file}: ${(e as Error).message}`, { cause: e })
      }
    }
    return { cert: read('--cert', certFile), key: read('--key', keyFile) }
  }
  return https ? true : undefined
}

async function main(): Promise<void> {
  // parseArgs is strict by default, so an unknown flag or a missing value throws here with an
  // ERR_PARSE_ARGS code.
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      dist: { type: 'string', default: 'dist' },
      quiet: { type: 'boolean', default: false },
      'test-mode': { type: 'boolean', default: false },
      https: { type: 'boolean', default: false },
      cert: { type: 'string' },
      'time-zone': { type: 'string', default: process.env.SCHOOL_TZ || DEFAULT_SCHOOL_ZONE },
      key: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  })
  if (values.help) {
    console.log(USAGE)
    return
  }
  const port = Number(values.port)
  // "abc" becomes NaN and "80.5" is no integer, so both fail the first test; 0 passes.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port must be 0..65535, not "${values.port}"`)

  const https = tlsOf(values.https, values.cert, values.key)
  const server = await startServer({ port, host: values.host, distDir: values.dist, quiet: values.quiet, testMode: values['test-mode'], https, timeZone: values['time-zone'] })
  console.log(`Fixture server listening on ${server.url}`)
  // True just for --https without files; a given certificate makes https an object and skips this
  // line.
  if (https === true) console.log('TLS with a certificate made at start: a browser asks once to trust it (HTTP/2 and HTTP/1.1 on this port).')

  let stopping = false
  const stop = () => {
    // A second signal during shutdown is ignored, so close runs once.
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
  // Usage helps with flag mistakes only; other failures, such as a port already in use, print
  // their message alone.
  if (err.code?.startsWith('ERR_PARSE_ARGS') || err.message.startsWith('--')) console.error(USAGE)
  process.exit(1)
})
