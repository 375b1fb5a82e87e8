import { MAX_PAGE_SIZE } from '../model/catalogue'

// Schema pieces shared by the routes. A property may carry `x-message`: the text the
// user sees when that property is missing or wrong (see errors.ts).

export const MESSAGE_KEYWORD = 'x-message'

export const GUID_PATTERN = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$'
export const MOBILE_PATTERN = '^1[3-9]\\d{9}$'

export function guid(message: string) {
  return { type: 'string', pattern: GUID_PATTERN, [MESSAGE_KEYWORD]: message } as const
}

export function mobile() {
  return { type: 'string', pattern: MOBILE_PATTERN, [MESSAGE_KEYWORD]: '手机号码格式不正确' } as const
}

export function textField(maxLength: number, message: string, minLength = 0) {
  return { type: 'string', minLength, maxLength, [MESSAGE_KEYWORD]: message } as const
}

function bounds(minimum?: number, maximum?: number) {
  return { ...(minimum === undefined ? {} : { minimum }), ...(maximum === undefined ? {} : { maximum }) }
}

export function numberField(message: string, minimum?: number, maximum?: number) {
  return { type: 'number', ...bounds(minimum, maximum), [MESSAGE_KEYWORD]: message }
}

/** A whole number; a query value such as "1.5" fails it. */
export function integerField(message: string, minimum?: number, maximum?: number) {
  return { type: 'integer', ...bounds(minimum, maximum), [MESSAGE_KEYWORD]: message }
}

export function object(properties: Record<string, object>, required: string[] = [], additionalProperties = false) {
  return { type: 'object', properties, required, additionalProperties } as const
}

/** The query schema of `PageSize` and `PageIndex` (see Paging and pageWindow in model/catalogue.ts). */
export const PAGING_FIELDS = {
  PageSize: integerField('分页参数不正确', 1, MAX_PAGE_SIZE),
  PageIndex: integerField('分页参数不正确', 1),
}
