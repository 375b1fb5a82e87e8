/**
 * A request a domain rule turns down, in the words the shopper sees ("该商品已售罄").
 * Model functions throw it; thrown inside a transaction it also undoes what the
 * transaction had written. The HTTP layer answers it as a refusal with `status` (400
 * unless given; 429 for "too many", see TOO_MANY) in http/errors.ts. The model knows
 * nothing of HTTP beyond that.
 */
export class DomainError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message)
    this.name = 'DomainError'
  }
}

/** The one answer to too much at once: a flood of sign-ins, codes or hashes. */
export const TOO_MANY_MESSAGE = '操作过于频繁，请稍后再试'

export function tooMany(message = TOO_MANY_MESSAGE): DomainError {
  return new DomainError(message, 429)
}
