import type { FastifyReply } from 'fastify'

// Replies of the generated pictures (/img and the map tiles). A picture never changes
// for its name, so browsers keep it for a week without asking again.

export function sendSvg(reply: FastifyReply, body: string): FastifyReply {
  return reply
    .header('Content-Type', 'image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=604800, immutable')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(body)
}

export function pictureNotFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在')
}
