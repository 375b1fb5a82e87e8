/**
 * A request a domain rule turns down, in the words the shopper sees ("该商品已售罄").
 * Model functions throw it; thrown inside a transaction it also undoes what the
 * transaction had written. The HTTP layer answers it as a refusal with status 400
 * (http/errors.ts). The model knows nothing of HTTP beyond that.
 */
export class DomainError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'DomainError'
  }
}
