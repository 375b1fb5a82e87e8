import { setTimeout as delay } from 'node:timers/promises'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { DomainError } from '../model/errors'
import { BAD_TEXT_MESSAGE, MESSAGE_KEYWORD, TEXT_KEYWORD } from './schema'
import { Refusal, refusal } from './envelope'

interface AjvError {
  keyword: string
  instancePath: string
  schemaPath: string
  params: Record<string, unknown>
}

const FALLBACK_MESSAGE = '请求参数不正确'

/**
 * The user-facing text of a schema failure: the `x-message` of the property that failed,
 * found by walking the route's own schema along the error's schema path.
 */
export function validationMessage(request: FastifyRequest, error: FastifyError): string {
  const first = (error.validation as AjvError[] | undefined)?.[0]
  const schemas = request.routeOptions.schema as Record<string, unknown> | undefined
  const context = error.validationContext
  if (first?.keyword === TEXT_KEYWORD) return BAD_TEXT_MESSAGE
  if (!first || !schemas || !context) return FALLBACK_MESSAGE
  let node: unknown = schemas[context]
  const steps = first.schemaPath.replace(/^#\/?/, '').split('/').filter(Boolean)
  steps.pop() // the failing keyword itself
  const path: unknown[] = [node]
  for (const step of steps) {
    node = node && typeof node === 'object' ? (node as Record<string, unknown>)[decodeURIComponent(step)] : undefined
    path.push(node)
  }
  if (first.keyword === 'required' && typeof first.params.missingProperty === 'string') {
    const properties = (node as { properties?: Record<string, unknown> } | undefined)?.properties
    path.push(properties?.[first.params.missingProperty])
  }
  // The innermost schema that names a message wins.
  for (let i = path.length - 1; i >= 0; i--) {
    const candidate = path[i]
    if (candidate && typeof candidate === 'object' && MESSAGE_KEYWORD in candidate) {
      const message = (candidate as Record<string, unknown>)[MESSAGE_KEYWORD]
      if (typeof message === 'string') return message
    }
  }
  return FALLBACK_MESSAGE
}

/** Messages for the framework's own 4xx refusals (bad JSON, wrong content type, body too large). */
function clientFaultMessage(statusCode: number): string {
  if (statusCode === 413) return '提交的内容过大'
  if (statusCode === 415) return '不支持的提交格式'
  return '请求内容格式不正确'
}

const SERVER_FAULT = '服务器出现异常，请稍后再试'

/**
 * Errors of the two APIs (and the map service): every refusal is HTTP 200 with the
 * envelope, whose `status` and Chinese `message` the app reads and shows as a toast —
 * a flood refusal included (status 429, "操作过于频繁，请稍后再试"): an HTTP 429 would
 * reach the screens as a failed request, which they answer with a generic failure or
 * not at all. Only a fault of ours is HTTP 500, which the app shows as its warning.
 */
export function installEnvelopeErrors(scope: FastifyInstance): void {
  scope.setErrorHandler(async (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof Refusal || error instanceof DomainError) {
      // "too many" is held a moment: a flood that ignores it answers itself slowly
      if (error.status === 429) await delay(scope.config.tooManyDelayMs)
      return reply.code(200).send(refusal(error.status, error.message))
    }
    if (error.validation) {
      return reply.code(200).send(refusal(400, validationMessage(request, error)))
    }
    const statusCode = error.statusCode ?? 500
    if (statusCode >= 400 && statusCode < 500) {
      request.log.debug({ errorCode: error.code, statusCode }, 'request refused')
      // the request is at fault, whatever the kind: the app only tells 200 from the rest
      return reply.code(200).send(refusal(400, clientFaultMessage(statusCode)))
    }
    // Only the error itself: request bodies may hold passwords or codes.
    request.log.error({ err: error }, 'unexpected error')
    return reply.code(500).send(refusal(500, SERVER_FAULT))
  })
}

/**
 * Everything else (the built app's files, pictures, /dev) answers with its real HTTP
 * status: a missing file is a 404, a range past its end a 416.
 */
export function installPlainErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const statusCode = error.validation ? 400 : (error.statusCode ?? 500)
    if (statusCode >= 400 && statusCode < 500) {
      return reply
        .code(statusCode)
        .type('text/plain; charset=utf-8')
        .send(error.validation ? validationMessage(request, error) : error.message)
    }
    request.log.error({ err: error }, 'unexpected error')
    return reply.code(500).type('text/plain; charset=utf-8').send(SERVER_FAULT)
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).type('text/plain; charset=utf-8').send('Not Found'))
}

export function notFound(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(404).send(refusal(404, '接口不存在'))
}
