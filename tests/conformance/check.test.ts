/*
 * Feeds hand-written replies to `checkReply` and compares the departures it lists, word for word.
 * A table covers accepted envelopes against one small schema built here; the later tests take
 * refusals, replies with a form of their own from the contract's schemas, and the mode that
 * withholds values. Nothing is shared but constants, so each case stands alone.
 */
import { describe, expect, it } from 'vitest'
import * as CatalogueSchemas from '#contract/schema/catalogue'
import * as OrderSchemas from '#contract/schema/order'
import { bool, envelope, guidText, nullable, num, page, record, text } from '#contract/schema/reply'
import { checkReply, type Departure } from '../../tools/conformance/check'

// A reply against what the app reads of it, in the words the report uses.

const G = '3f2b8c1e-5d4a-4e6f-9a7b-0c1d2e3f4a5b'
/**
 * The second argument names the fields that may be absent. `isHot` can be left out, but when
 * present it must still be a boolean, as the 'yes' case shows.
 */
const goods = record({ fGoodsGuid: guidText(), fGoodsCaption: text(), minPrice: num(), fRemark: nullable(text()), isHot: bool() }, [
  'isHot',
])
/**
 * Spreads the page's own fields so that `branch` can sit beside `list` within the same `data`
 * record.
 */
const schema = envelope(record({ ...page(goods).properties, branch: nullable(record({ guid: guidText(), caption: text() })) }))
const item = { fGoodsGuid: G, fGoodsCaption: '苹果', minPrice: 3.5, fRemark: null }
/**
 * The argument is merged over a reply that passes, one level deep: `ok({ list: [...] })` replaces
 * the whole list and keeps `branch: null`, so a case departs only where it says so.
 */
const ok = (data: Record<string, unknown>) => ({ status: 200, message: '成功', data: { list: [item], branch: null, ...data } })
const d = (field: string, expected: string, got: string, count = 1): Departure => ({ field, expected, got, count })

describe('a reply checked against what the app reads', () => {
  // Each row is a title, a body and the expected departures. Paths write `[]` for any index, which
  // is why three items with a null price merge into one departure with count 3. A key set to
  // `undefined` is reported as missing, like an absent one.
  it.each([
    ['as read, with fields nobody reads', { ...ok({ extra: 1 }), extra: true }, []],
    ['an optional field left out, and an optional total', ok({ totalCount: 1 }), []],
    [
      'a field renamed',
      ok({ list: [{ ...item, fGoodsCaption: undefined, fGoodsName: '苹果' }] }),
      [d('data.list[].fGoodsCaption', 'text', 'missing')],
    ],
    ['a number sent as text', ok({ list: [{ ...item, minPrice: '3.50' }] }), [d('data.list[].minPrice', 'a number', 'text "3.50"')]],
    ['a list missing', { status: 200, message: '成功', data: { branch: null } }, [d('data.list', 'a list', 'missing')]],
    ['a list that is a record', ok({ list: { 0: item } }), [d('data.list', 'a list', 'a record')]],
    ['a GUID that is not one', ok({ list: [{ ...item, fGoodsGuid: '42' }] }), [d('data.list[].fGoodsGuid', 'a GUID', 'text "42"')]],
    [
      'every item of a list departing, as one line',
      ok({ list: [1, 2, 3].map(() => ({ ...item, minPrice: null })) }),
      [d('data.list[].minPrice', 'a number', 'null', 3)],
    ],
    ['a text or null that is neither', ok({ list: [{ ...item, fRemark: 7 }] }), [d('data.list[].fRemark', 'text or null', 'number 7')]],
    ['a record or null whose record departs inside', ok({ branch: { guid: G } }), [d('data.branch.caption', 'text', 'missing')]],
    ['a record or null that is text', ok({ branch: '湖滨店' }), [d('data.branch', 'a record or null', 'text "湖滨店"')]],
    [
      'an optional field of the wrong kind',
      ok({ list: [{ ...item, isHot: 'yes' }] }),
      [d('data.list[].isHot', 'true or false', 'text "yes"')],
    ],
    ['no envelope', [item], [d('(body)', 'a record', 'a list of 1')]],
    ['an envelope without its message', { status: 200, data: ok({}).data }, [d('message', 'text', 'missing')]],
  ])('%s', (_, body, expected) => {
    // `toEqual` ignores keys that are undefined, so this also demands that no `refused` value is
    // set.
    expect(checkReply(schema, body)).toEqual({ departures: expected })
  })

  it('checks a refusal for its status and message only, and says it is one', () => {
    // `data: null` breaks the schema's record, yet nothing is reported, because a refusal's data
    // is not checked.
    expect(checkReply(schema, { status: 404, message: '暂无收货地址', data: null })).toEqual({
      refused: { code: 404, message: '暂无收货地址' },
      departures: [],
    })
    // A refusal can depart as well: without a message it is still recorded with its code, and the
    // message is listed as missing.
    expect(checkReply(schema, { status: 500 })).toEqual({
      refused: { code: 500, message: undefined },
      departures: [d('message', 'text', 'missing')],
    })
    // a status that is not a number is no refusal: the envelope departs
    expect(checkReply(schema, { status: '200', message: '成功', data: ok({}).data }).departures).toEqual([
      d('status', 'a number', 'text "200"'),
    ])
  })

  it('reads a reply of its own form by its own success field, and a bare list as a list', () => {
    // There is no numeric status here, so `code` carries the success field's own value, false.
    expect(checkReply(CatalogueSchemas.GetFlashSaleGoods.reply, { isSuccess: false, message: '秒杀活动不存在' })).toEqual({
      refused: { code: false, message: '秒杀活动不存在' },
      departures: [],
    })
    // With no envelope the paths start at `[]`. The first entry passes; the second gives both
    // departures, the missing field ahead of the one of the wrong kind.
    expect(checkReply(OrderSchemas.GetDict.reply, [{ fKey: '1', fValue: '质量问题' }, { fKey: 2 }])).toEqual({
      departures: [d('[].fValue', 'text', 'missing'), d('[].fKey', 'text', 'number 2')],
    })
  })

  it('tells a sign-in reply’s values by their kind only', () => {
    const signIn = envelope(record({ token: record({ accessToken: text() }) }))
    // The token is text where the schema wants a record, so a report that quoted values would
    // print it.
    const leaked = { status: 200, message: '成功', data: { token: 'eyJhbGciOiJIUzI1NiJ9.secret' } }
    // With `valuesShown: false` the result says just 'text', where the table above expects forms
    // such as 'text "3.50"'.
    expect(checkReply(signIn, leaked, { valuesShown: false }).departures).toEqual([d('data.token', 'a record', 'text')])
  })
})
