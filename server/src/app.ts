import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest, type RouteOptions } from 'fastify'
import { pruneSignIn } from './auth/housekeeping'
import { limitHashing } from './auth/passwords'
import { SmsCodes } from './auth/sms'
import type { Config } from './config'
import { openDatabase, type Database } from './db'
import { apiScope } from './http/api-scope'
import { limitedServer } from './http/connections'
import { installCors } from './http/cors'
import { installPlainErrors } from './http/errors'
import { installRateLimits } from './http/rate-limits'
import { routeSchemaGaps, SCHEMA_KEYWORDS } from './http/schema'
import { installSecurityHeaders } from './http/security-headers'
import { packagesModel } from './model/packages'
import './http/context'
import { devRoutes } from './routes/dev'
import { imageRoutes } from './routes/images'
import { appServerRoutes, commonServerRoutes } from './routes/index'
import { mapServiceRoutes, tileRoutes } from './routes/map'
import { uploadRoutes } from './routes/uploads'

export interface BuildOptions {
  /** an open, migrated database; when absent one is opened from config.dbPath */
  db?: Database
  /** where log lines go (tests capture them); stdout when absent */
  logStream?: NodeJS.WritableStream
  /** sees every route as it is registered (tests walk them all) */
  onRoute?: (route: RouteOptions) => void
}

// Request bodies and credentials never reach a log line. Requests are logged by
// RequestLog without headers, bodies or query; these paths guard anything else.
const REDACT = ['req.headers.authorization', 'req.headers.appkey', 'req.body', 'body', '*.password', '*.token', '*.accessToken']

/** One line per request, at debug: info is for start, stop, warnings and the SMS stand-in. */
class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = {
      method: request.method,
      path: request.url.split('?')[0],
      statusCode: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    }
    if (error) reply.log.error({ ...line, err: error }, 'request failed')
    else reply.log.debug(line, 'request')
  }
}

export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: { paths: REDACT, censor: '[redacted]' },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    logController: new RequestLog(),
    ajv: { customOptions: { keywords: SCHEMA_KEYWORDS } },
    serverFactory: (handler) => limitedServer(config, handler),
  })

  // Every number and text a route takes is checked by the helpers of http/schema.ts;
  // a route that declares one without them does not start.
  app.addHook('onRoute', (route) => {
    const gaps = routeSchemaGaps(route.schema as Record<string, unknown> | undefined)
    if (gaps.length) throw new Error(`${String(route.method)} ${route.url}: ${gaps.join('; ')}`)
    options.onRoute?.(route)
  })

  const ownDb = !options.db
  const db = options.db ?? openDatabase(config)
  // The offered package follows the setting at every start (the dev route changes it live).
  packagesModel(db).change({ version: config.packageVersion, updateInfo: null, link: config.packageLink })
  const sms = new SmsCodes(db, config)
  app.decorate('db', db)
  app.decorate('config', config)
  app.decorate('sms', sms)
  app.decorateRequest('session', null)
  limitHashing(config.hashConcurrency, config.hashQueue)

  pruneSignIn(db, sms, config.now())
  const pruning = setInterval(() => pruneSignIn(db, sms, config.now()), config.pruneIntervalMs)
  pruning.unref()
  app.addHook('onClose', async () => {
    clearInterval(pruning)
    if (ownDb) db.close()
  })

  // Some clients send DELETE or POST with a JSON content type and no body at all.
  const parseJson = app.getDefaultJsonParser('error', 'remove')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined)
    else parseJson(request, body as string, done)
  })

  const staticRoot = resolve(config.staticDir)
  installPlainErrors(app)
  installSecurityHeaders(app, { staticRoot, sources: config.appSources })
  // before compression, which its picture addresses must come before
  await installCors(app, config.corsOrigins)
  await installRateLimits(app, config)
  // The built app, the API replies and the SVG pictures all shrink several times over.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] })

  await app.register(apiScope(appServerRoutes), { prefix: '/app' })
  await app.register(apiScope(commonServerRoutes), { prefix: '/common' })
  // The map service is the platform's, not the chain's: no appKey, its own base URL in the app.
  await app.register(apiScope([mapServiceRoutes()], { appKey: false }), { prefix: '/map' })
  // tiles are plain pictures, which an <img> fetches without headers
  await app.register(tileRoutes, { prefix: '/map/tiles' })
  await app.register(imageRoutes, { prefix: '/img' })
  // uploaded pictures, which an <img> fetches without headers
  await app.register(uploadRoutes, { prefix: '/uploads' })
  if (config.devRoutes) await app.register(devRoutes, { prefix: '/dev' })

  if (existsSync(resolve(staticRoot, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: staticRoot,
      setHeaders(res, path) {
        // Built assets carry a content hash in their names; index.html must always be fresh.
        res.header('Cache-Control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('澄汀生鲜 reference server: the app is not built yet, run `npm run build` first.\n'),
    )
  }

  return app
}
