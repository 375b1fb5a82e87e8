import type { Envelope } from '#contract/core'

export const OK_MESSAGE = '成功'
export const EXPIRED_MESSAGE = '登录状态已过期，请重新登录'

export function ok<T>(data: T, message = OK_MESSAGE): Envelope<T> {
  return { status: 200, message, data }
}

export function refusal(status: number, message: string): Envelope<null> {
  return { status, message, data: null }
}

/** What a protected route answers for a missing, unknown or expired token; the app reacts to `Status`. */
export function expired(): Envelope<null> {
  return { Status: 401, status: 401, message: EXPIRED_MESSAGE, data: null }
}

/**
 * Thrown by handlers and helpers to refuse a request. The error handler turns it into
 * HTTP 200 with the envelope, which the app shows as a toast.
 */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

export function refuse(status: number, message: string): Refusal {
  return new Refusal(status, message)
}
