/*
 * Fixes the exact text that serializeQuery builds from an object and the way withQuery attaches
 * that text to a URL. Both suites are tables of title, input and expected string, compared whole,
 * so key order, the [] suffix and escaping all count. The functions are called directly, with no
 * mocks and no state carried from row to row.
 */
import { describe, expect, it } from 'vitest'
import { serializeQuery, withQuery } from '@/api/v2/base'

// A space and a literal plus must stay distinguishable: 'red apple' gives red+apple, while the
// plus in 'f+g' becomes %2B.
describe('serializeQuery', () => {
  it.each([
    ['absent and null values are left out', { a: 1, b: null, c: undefined }, 'a=1'],
    ['empty text is still sent', { startTime: '2024-3', endTime: '' }, 'startTime=2024-3&endTime='],
    ['false and 0 are values', { isPresell: false, amount: 0 }, 'isPresell=false&amount=0'],
    ['a list sends one name[] pair per element', { CategoryGuid: ['g1', 'g2'] }, 'CategoryGuid[]=g1&CategoryGuid[]=g2'],
    ['an empty list sends nothing', { CategoryGuid: [], PageIndex: 1 }, 'PageIndex=1'],
    ['nulls inside a list are left out', { ids: ['a', null, 'b'] }, 'ids[]=a&ids[]=b'],
    ['space becomes a plus sign', { keywords: 'red apple' }, 'keywords=red+apple'],
    ['colon, dollar, comma and brackets are kept', { t: '09:05 $1,2[3]' }, 't=09:05+$1,2[3]'],
    ['comma lists of a status filter stay readable', { fEBillStatus: '4,5,6,7' }, 'fEBillStatus=4,5,6,7'],
    ['characters that would change the query are encoded', { q: 'a&b=c/d?e#f+g' }, 'q=a%26b%3Dc%2Fd%3Fe%23f%2Bg'],
    ['Chinese text is percent-encoded as UTF-8', { KeyWord: '苹果' }, 'KeyWord=%E8%8B%B9%E6%9E%9C'],
    ['a date goes as ISO text', { at: new Date(Date.UTC(2024, 2, 7, 1, 5)) }, 'at=2024-03-07T01:05:00.000Z'],
    ['nothing to send gives empty text', {}, ''],
  ])('%s', (_title, query, expected) => {
    expect(serializeQuery(query)).toBe(expected)
  })
})

describe('withQuery', () => {
  // Null and an empty list both serialize to nothing, and then no dangling '?' or '&' may be added
  // to the URL.
  it.each([
    ['appends after "?"', '/app/x', { a: 1 }, '/app/x?a=1'],
    [
      'joins with "&" onto a URL that already has a query',
      '/app/x?Phone=13800138000',
      { a: 1, b: 'c d' },
      '/app/x?Phone=13800138000&a=1&b=c+d',
    ],
    ['leaves the URL alone when nothing is sent', '/app/x', { a: null, b: [] }, '/app/x'],
    ['leaves the URL alone without a query', '/app/x?y=1', undefined, '/app/x?y=1'],
    ['drops a fragment so it cannot swallow the query', '/app/x#top', { a: 1 }, '/app/x?a=1'],
  ])('%s', (_title, url, query, expected) => {
    expect(withQuery(url, query)).toBe(expected)
  })
})
