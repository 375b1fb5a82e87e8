/*
 * Loads the configuration, builds the app, listens, prints the address, then waits for a stop
 * signal. The bound port can be read only once listening has succeeded. The first signal closes
 * the app, and the exit code tells a clean stop (0) from a failed one (1).
 */
import { buildApp } from './app'
import { isLoopback, loadConfig, startWarnings } from './config'

// Closing waits for requests in flight; past this the remaining connections are cut.
const CLOSE_GRACE_MS = 3_000

const config = loadConfig()
const app = await buildApp(config)

for (const warning of startWarnings(config)) {
  app.log.warn(warning)
  console.warn(`Warning: ${warning}`)
}

try {
  await app.listen({ port: config.port, host: config.host })
} catch (error) {
  app.log.error({ err: error }, 'could not start')
  process.exit(1)
}
/**
 * With a configured port of 0 the system picks a free one, so the port is read back from the
 * socket.
 */
const port = (() => {
  const address = app.server.address()
  return typeof address === 'object' && address ? address.port : config.port
})()
const shown = isLoopback(config.host) || config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host
console.log(`澄汀生鲜 reference server: http://${shown}:${port}/`)

/**
 * Shared by all three handlers: SIGINT followed by SIGTERM also counts as a second signal.
 */
let stopping = false
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (stopping) process.exit(1) // a second signal: stop now
    stopping = true
    app.log.info({ signal }, 'stopping')
    const cut = setTimeout(() => app.server.closeAllConnections(), CLOSE_GRACE_MS)
    // The pending timer alone does not keep the process alive.
    cut.unref()
    app.close().then(
      () => {
        app.log.info('stopped')
        process.exit(0)
      },
      (error: unknown) => {
        app.log.error({ err: error }, 'could not stop cleanly')
        process.exit(1)
      },
    )
  })
}
