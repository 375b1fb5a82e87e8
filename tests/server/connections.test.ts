/*
 * Each test starts its own server with the limits it is about, lets it listen on a free port and
 * talks raw HTTP to it, so that a request can be left half sent. open makes the connection, closed
 * records the reply and the time until the server hangs up, and trickle feeds text slowly in
 * between. The timed tests call closed before they write, because its clock starts at the call.
 */
import { connect, type Socket } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import type { Config } from '../../server/src/config'
import { startServer, type TestServer } from './helpers'
import * as Version from '#contract/version'
import { urlOf } from '../urls'
import * as User from '#contract/user'

// Slow and idle clients over real sockets on loopback: a request that trickles in is
// cut off, and one address cannot take every connection.

let server: TestServer | undefined
const sockets: Socket[] = []
afterEach(async () => {
  // splice(0) empties the list as it hands the sockets over. They go before the server, whose
  // close could otherwise wait for connections still held open.
  for (const socket of sockets.splice(0)) socket.destroy()
  await server?.app.close()
  server = undefined
})

async function listening(overrides: Partial<Config>): Promise<number> {
  server = await startServer(overrides)
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  const address = server.app.server.address()
  if (!address || typeof address !== 'object') throw new Error('not listening')
  return address.port
}

/**
 * localAddress chooses which loopback address the connection comes from, so one machine can pose
 * as several clients to the per-address cap.
 */
function open(port: number, localAddress = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket))
    socket.on('error', reject)
    sockets.push(socket)
  })
}

/** When the server closes the socket, in ms from now, and what it said first. */
function closed(socket: Socket): Promise<{ after: number; said: string }> {
  const started = Date.now()
  let said = ''
  // Reading is needed even where the text is ignored: with data left unread, 'close' would not
  // arrive.
  socket.on('data', (chunk: Buffer) => void (said += chunk.toString('latin1')))
  socket.on('error', () => {})
  return new Promise((resolve) => socket.once('close', () => resolve({ after: Date.now() - started, said })))
}

function trickle(socket: Socket, text: string, everyMs: number): () => void {
  let i = 0
  const timer = setInterval(() => {
    if (socket.destroyed || i >= text.length) return clearInterval(timer)
    socket.write(text[i++]!)
  }, everyMs)
  return () => clearInterval(timer)
}

async function get(port: number, path: string, localAddress = '127.0.0.1'): Promise<string> {
  const socket = await open(port, localAddress)
  const done = closed(socket)
  socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\nappKey: ${server!.config.appKey}\r\nConnection: close\r\n\r\n`)
  return (await done).said
}

describe('slow clients', () => {
  it('cut off a body that trickles in one byte at a time', async () => {
    const port = await listening({ requestTimeoutMs: 800, headersTimeoutMs: 400 })
    const socket = await open(port)
    const done = closed(socket)
    socket.write(
      `POST ${urlOf(User.LoginByPassword)} HTTP/1.1\r\nHost: x\r\nappKey: ${server!.config.appKey}\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n`,
    )
    // 38 characters plus 150 stay below the announced 200, so the body can never be complete, and
    // sending them all would take 18.8 seconds. The headers went out whole, so the 800 ms limit
    // for the request applies.
    const stop = trickle(socket, '{"userName":"13800000001","password":"' + 'x'.repeat(150), 100)
    const { after, said } = await done
    stop()
    expect(after).toBeLessThan(2_500)
    expect(said).toMatch(/^HTTP\/1\.1 408/)
  })

  it('cut off headers that trickle in', async () => {
    // The request limit is set far above the 1800 ms bound below, so a close in time must come
    // from the header limit.
    const port = await listening({ requestTimeoutMs: 5_000, headersTimeoutMs: 400 })
    const socket = await open(port)
    const done = closed(socket)
    socket.write(`GET ${urlOf(Version.GetVersion)} HTTP/1.1\r\n`)
    const stop = trickle(socket, 'X-Slow: ' + 'a'.repeat(200), 100)
    const { after } = await done
    stop()
    expect(after).toBeLessThan(1_800)
  })

  it('close an idle kept-alive connection', async () => {
    const port = await listening({ keepAliveTimeoutMs: 300 })
    const socket = await open(port)
    const done = closed(socket)
    socket.write(`GET ${urlOf(Version.GetVersion)} HTTP/1.1\r\nHost: x\r\nappKey: ${server!.config.appKey}\r\n\r\n`)
    const { after, said } = await done
    expect(said).toMatch(/^HTTP\/1\.1 200/)
    expect(after).toBeLessThan(2_500)
  })
})

describe('connection caps', () => {
  it('keep one address from taking every connection, while others still get in', async () => {
    const port = await listening({ maxConnectionsPerAddress: 5, maxConnections: 8 })
    const held = await Promise.all(Array.from({ length: 5 }, () => open(port, '127.0.0.2')))
    for (const socket of held) socket.write('GET / HTTP/1.1\r\n') // never finished
    const sixth = await open(port, '127.0.0.2')
    expect((await closed(sixth)).said).toBe('') // closed at once, unanswered
    expect(await get(port, urlOf(Version.GetVersion), '127.0.0.3')).toMatch(/^HTTP\/1\.1 200/)
    // and at most maxConnections in all
    await Promise.all(Array.from({ length: 3 }, () => open(port, '127.0.0.4')))
    const ninth = await open(port, '127.0.0.5')
    expect((await closed(ninth)).said).toBe('')
  })
})
