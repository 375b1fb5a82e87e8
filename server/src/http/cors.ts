import fastifyCors from '@fastify/cors'
import type { FastifyInstance, FastifyRequest } from 'fastify'

// The Android and iOS apps load the app from their own origins (capacitor://localhost,
// https://localhost) and call this server across origins. Only the origins of the
// setting CORS_ORIGINS (those two by default) may; the web app is served from here and
// needs none. The API's headers are the app's own: the token, the branch, the key.
const ALLOWED_HEADERS = ['Authorization', 'Branch', 'appKey', 'Content-Type', 'Accept']

// The reference server names its pictures by path (/img/…, /uploads/…), which the
// web app reads against this server. A native shell would read them against its own
// origin, where there are none, so its replies name them in full, as the chain's
// servers do.
const PICTURE_PATH = /"\/(img|uploads)\//g

function fromShell(request: FastifyRequest, origins: readonly string[]): boolean {
  const origin = request.headers.origin
  return typeof origin === 'string' && origins.includes(origin)
}

export async function installCors(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  if (origins.length === 0) return
  await app.register(fastifyCors, {
    origin: [...origins],
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
  })
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || !fromShell(request, origins)) return payload
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload
    const server = `${request.protocol}://${request.host}`
    return payload.replace(PICTURE_PATH, `"${server}/$1/`)
  })
}
