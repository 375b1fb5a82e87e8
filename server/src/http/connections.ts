import { createServer, type Server } from 'node:http'
import type { Config } from '../config'
import { clientAddress } from './rate-limits'

/**
 * The HTTP server under Fastify, with the limits that keep slow or idle clients from
 * holding it: a request must arrive whole within `requestTimeoutMs` (its headers
 * within `headersTimeoutMs`), an idle kept-alive connection closes after
 * `keepAliveTimeoutMs`, and at most `maxConnections` are open, `maxConnectionsPerAddress`
 * of them from one client address (counted as the rate limits count it). A connection
 * past a cap is closed at once.
 */
export function limitedServer(config: Config, handler: Parameters<typeof createServer>[1]): Server {
  const server = createServer(
    {
      requestTimeout: config.requestTimeoutMs,
      headersTimeout: Math.min(config.headersTimeoutMs, config.requestTimeoutMs),
      keepAliveTimeout: config.keepAliveTimeoutMs,
      // how often Node looks for requests past their time; its default of 30 s would let one run on that long
      connectionsCheckingInterval: Math.max(100, Math.min(1_000, Math.floor(config.headersTimeoutMs / 4))),
    },
    handler,
  )
  server.maxConnections = config.maxConnections
  const open = new Map<string, number>()
  server.on('connection', (socket) => {
    const address = clientAddress(socket.remoteAddress ?? '')
    const count = (open.get(address) ?? 0) + 1
    if (count > config.maxConnectionsPerAddress) {
      socket.destroy()
      return
    }
    open.set(address, count)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
  return server
}
