import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { SmsCodes } from './auth/sms'
import type { Config } from './config'
import { openDatabase, type Database } from './db'
import { apiScope } from './http/api-scope'
import { installErrorHandling } from './http/errors'
import { MESSAGE_KEYWORD } from './http/schema'
import { packagesModel } from './model/packages'
import './http/context'
import { devRoutes } from './routes/dev'
import { imageRoutes } from './routes/images'
import { appServerRoutes, commonServerRoutes } from './routes/index'
import { tileRoutes } from './routes/map'

export interface BuildOptions {
  /** an open, migrated database; when absent one is opened from config.dbPath */
  db?: Database
  /** where log lines go (tests capture them); stdout when absent */
  logStream?: NodeJS.WritableStream
}

// Request bodies and credentials never reach a log line. The default request
// serializer logs neither headers nor bodies; these paths guard anything logged by hand.
const REDACT = [
  'req.headers.authorization',
  'req.headers.appkey',
  'req.body',
  'body',
  '*.password',
  '*.token',
  '*.accessToken',
]

export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: { paths: REDACT, censor: '[redacted]' },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    ajv: { customOptions: { keywords: [MESSAGE_KEYWORD] } },
  })

  const ownDb = !options.db
  const db = options.db ?? openDatabase(config)
  // The offered package follows the setting at every start (the dev route changes it live).
  packagesModel(db).change({ version: config.packageVersion, updateInfo: null, link: config.packageLink })
  app.decorate('db', db)
  app.decorate('config', config)
  app.decorate('sms', new SmsCodes(db, config))
  app.decorateRequest('session', null)
  if (ownDb) app.addHook('onClose', async () => db.close())

  // Some clients send DELETE or POST with a JSON content type and no body at all.
  const parseJson = app.getDefaultJsonParser('error', 'remove')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined)
    else parseJson(request, body as string, done)
  })

  installErrorHandling(app)
  // The built app, the API replies and the SVG pictures all shrink several times over.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] })

  await app.register(apiScope(appServerRoutes), { prefix: '/app' })
  await app.register(apiScope(commonServerRoutes), { prefix: '/common' })
  await app.register(imageRoutes, { prefix: '/img' })
  // map tiles are plain pictures: outside the common API's appKey check
  await app.register(tileRoutes, { prefix: '/common/tiles' })
  if (config.devRoutes) await app.register(devRoutes, { prefix: '/dev' })

  const staticRoot = resolve(config.staticDir)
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
