// The round trips of `--write`, on the test account: a cart line added, changed and
// removed; an address added, edited and deleted; a favourite added and removed. Each is
// checked step by step, undone whatever happened on the way, and checked to leave the
// account as it found it. Nothing else is ever written.
import * as Address from '#contract/address'
import * as Cart from '#contract/cart'
import * as Catalogue from '#contract/catalogue'
import * as Favorite from '#contract/favorite'
import type { ReadContext } from './reads'
import type { Run } from './recorder'
import { at, guidAt, listAt, numberAt, textAt } from './values'

const NEEDS_ACCOUNT = 'needs the account: give --mobile and --password, or --token'
/**
 * The literal types make `Trip` a closed set, so `Steps` cannot be given a trip that is missing
 * from the skipped rows below.
 */
const TRIPS = ['cart line', 'address', 'favourite'] as const
type Trip = (typeof TRIPS)[number]

export async function roundTrips(run: Run, context: ReadContext): Promise<void> {
  if (!run.signedIn) {
    // One row for each trip, so the report names what was left out instead of staying silent.
    for (const trip of TRIPS) run.check(`round trip: ${trip}`, 'skipped', [], NEEDS_ACCOUNT)
    return
  }
  // One after another, as all three write to the same account.
  await cartLine(run, context)
  await address(run, context)
  await favourite(run, context)
}

/** What a round trip noted, and whether each step did what it should. */
class Steps {
  readonly notes: string[] = []
  failed = false

  constructor(
    private readonly run: Run,
    readonly trip: Trip,
  ) {}

  /** A step that did not do what it should: a departure of the round trip. */
  fail(step: string, expected: string, got: string): void {
    // The flag is what `done` later turns into the outcome. The departure itself is recorded at
    // once, under a name that has no endpoint row, so no endpoint is marked as departing by it.
    this.failed = true
    this.run.depart(`round trip: ${this.trip}`, step, { field: '(account)', expected, got, count: 1 }, [])
  }

  /**
   * Gives the condition back, so a caller can record the failure and leave the trip in one line.
   */
  expect(condition: boolean, step: string, expected: string, got: string): boolean {
    if (!condition) this.fail(step, expected, got)
    return condition
  }

  /**
   * Has to be the last call of a trip: the outcome is taken from `failed` at this moment, so a
   * failure recorded afterwards would not change the row.
   */
  done(leftAsFound: boolean): void {
    this.notes.push(leftAsFound ? 'the account left as it was found' : 'the account NOT left as it was found')
    this.run.check(`round trip: ${this.trip}`, this.failed ? 'departs' : 'ok', this.notes)
  }
}

// ---- cart line ------------------------------------------------------------------------

/** The cart as goods guid → quantity; undefined when it cannot be read. */
async function cart(run: Run, label: string): Promise<Map<string, number> | undefined> {
  const body = await run.read(Cart.GetShoppingCart, undefined, { label })
  if (body === undefined) return undefined
  const lines = new Map<string, number>()
  for (const line of listAt(body, 'data')) {
    const guid = guidAt(line, 'fGoodsGuid')
    // Guids are lowercased so that the lookups do not depend on how a reply writes them. A second
    // line of the same goods would replace the first.
    if (guid) lines.set(guid.toLowerCase(), Number(at(line, 'fAmount')))
  }
  return lines
}

/**
 * Equal sizes plus every line of `a` found in `b` mean equality whatever the order. {x: 1} against
 * {x: 2} differs, and so does {x: 1} against {x: 1, y: 1}, by size.
 */
const sameCart = (a: Map<string, number>, b: Map<string, number>) =>
  a.size === b.size && [...a].every(([guid, amount]) => b.get(guid) === amount)

async function cartLine(run: Run, context: ReadContext): Promise<void> {
  const steps = new Steps(run, 'cart line')
  const before = await cart(run, 'before the round trip')
  // Leaves before the `try`, so nothing has been written and nothing needs undoing.
  if (!before) return run.check('round trip: cart line', 'skipped', [], 'the cart could not be read')
  // in stock for two, sold now, and not in the cart yet
  const goods = context.goods.find((g) => {
    const guid = guidAt(g, 'info', 'fGoodsGuid')
    // Goods already in the cart are ruled out because the trip ends by setting the amount to 0,
    // which would take away a line the account had. Two in stock are needed for the change to 2; a
    // missing stock figure counts as none.
    return (
      guid &&
      !before.has(guid.toLowerCase()) &&
      (numberAt(g, 'info', 'fInventoryfAmount') ?? 0) >= 2 &&
      at(g, 'info', 'fIsPresell') !== true
    )
  })
  const guid = guidAt(goods, 'info', 'fGoodsGuid')
  if (!guid) return run.check('round trip: cart line', 'skipped', [], 'no goods of the category list in stock and not in the cart')
  // Requests send the guid as the list gave it; the lowercase key is only for looking into the
  // maps of `cart`.
  const key = guid.toLowerCase()
  steps.notes.push(`with ${textAt(goods, 'info', 'fGoodsCaption') ?? guid}`)
  // Every early return below still passes through `finally`, which looks at the account again and
  // undoes what remains.
  try {
    const added = await run.read(Cart.AddShoppingCart, {
      fGoodsGuid: guid,
      fPrice: numberAt(goods, 'info', 'minPrice') ?? 0,
      vipPrice: numberAt(goods, 'info', 'priceOfCurLevel') ?? 0,
      fAmount: 1,
      fBranchGuid: run.client.branch,
    })
    // `read` has already recorded why the reply failed, so that departure stands above this one in
    // the report.
    if (added === undefined) return steps.fail('AddShoppingCart', 'the line added', 'the reply above')
    // An accepted reply is not taken as proof; the cart is read again after each write. If it
    // cannot be read, `lines` is undefined and the step fails too.
    let lines = await cart(run, 'after adding')
    if (!steps.expect(lines?.get(key) === 1, 'AddShoppingCart', 'the line in the cart with 1', describe(lines, key))) return
    // The result is not looked at here: a bad reply is recorded by `read`, and the next reading of
    // the cart decides the step.
    await run.read(Cart.UpdateGoods, { fGuid: guid, amount: 2 }, { label: 'to 2' })
    lines = await cart(run, 'after changing')
    if (!steps.expect(lines?.get(key) === 2, 'UpdateGoods to 2', 'the line with 2', describe(lines, key))) return
    await run.read(Cart.UpdateGoods, { fGuid: guid, amount: 0 }, { label: 'to 0' })
    lines = await cart(run, 'after removing')
    // The undefined test keeps an unreadable cart from passing as one without the line.
    steps.expect(lines !== undefined && !lines.has(key), 'UpdateGoods to 0', 'the line gone', describe(lines, key))
  } finally {
    // Decided by a fresh reading and not by which step failed, since a request whose reply was bad
    // may still have changed the cart.
    let after = await cart(run, 'at the end')
    if (after?.has(key)) {
      await run.read(Cart.UpdateGoods, { fGuid: guid, amount: 0 }, { label: 'undoing' })
      steps.notes.push('undone: the line removed')
      after = await cart(run, 'after undoing')
    }
    // Uses the latest reading, after any undoing. A cart that cannot be read counts as not left as
    // found.
    const asFound = after !== undefined && sameCart(before, after)
    if (!asFound)
      steps.fail('at the end', 'the cart as it was found', after ? 'other lines or quantities' : 'a cart that could not be read')
    steps.done(asFound)
  }
}

function describe(lines: Map<string, number> | undefined, key: string): string {
  if (!lines) return 'a cart that could not be read'
  return lines.has(key) ? `the line with ${lines.get(key)}` : 'no such line'
}

// ---- address --------------------------------------------------------------------------

interface Saved {
  guid: string
  fAddress: string
  fIsDefault: boolean
}

async function addresses(run: Run, label: string): Promise<Saved[] | undefined> {
  const body = await run.read(Address.GetAddressList, undefined, { label })
  if (body === undefined) return undefined
  // Entries without a guid are dropped, as they could be neither matched nor deleted.
  return listAt(body, 'data').flatMap((a) => {
    const guid = guidAt(a, 'fGuid')
    return guid ? [{ guid: guid.toLowerCase(), fAddress: textAt(a, 'fAddress') ?? '', fIsDefault: at(a, 'fIsDefault') === true }] : []
  })
}

/**
 * Order does not matter. The default flag is compared as well, so a default that moved to another
 * address shows up even when guids and texts are all the same.
 */
const sameBook = (a: Saved[], b: Saved[]) =>
  a.length === b.length && a.every((x) => b.some((y) => y.guid === x.guid && y.fAddress === x.fAddress && y.fIsDefault === x.fIsDefault))

async function address(run: Run, context: ReadContext): Promise<void> {
  const steps = new Steps(run, 'address')
  const before = await addresses(run, 'before the round trip')
  if (!before) return run.check('round trip: address', 'skipped', [], 'the address book could not be read')
  // a mark of this run, so the address is found again and nothing else is touched
  const mark = `接口检查 ${Math.random().toString(36).slice(2, 8)}`
  // The run's own mobile is used only when it is eleven digits starting with 13 to 19; otherwise a
  // fixed number goes in. Without a position both coordinates are 0.
  const fields = {
    fConsignee: '接口检查',
    fTel: context.mobile && /^1[3-9]\d{9}$/.test(context.mobile) ? context.mobile : '13900000000',
    fPosition: '',
    fAddress: mark,
    fLatitude: context.position?.latitude ?? 0,
    fLongitude: context.position?.longitude ?? 0,
    fCaption: '',
    // never the default: the account's default stays as it is
    fIsDefault: false,
  }
  // Differs from the mark by its ending, so after the edit an exact match on the mark alone no
  // longer finds the address; the cleanup looks for both.
  const edited = `${mark} 改`
  try {
    if ((await run.read(Address.AddAddressEntity, fields)) === undefined)
      return steps.fail('AddAddressEntity', 'the address added', 'the reply above')
    const book = await addresses(run, 'after adding')
    // The guid is taken from the list by looking for the mark. The check that follows is what
    // allows `guid!` in the later calls.
    const guid = book?.find((a) => a.fAddress === mark)?.guid
    if (!steps.expect(guid !== undefined, 'AddAddressEntity', 'the address in GetAddressList', 'not there')) return
    const entity = await run.read(Address.GetAddressEntity, { fGuid: guid! }, { label: 'the new address' })
    // Only the consignee and the phone are compared with what was sent.
    const kept = textAt(entity, 'data', 'fConsignee') === fields.fConsignee && textAt(entity, 'data', 'fTel') === fields.fTel
    if (!steps.expect(kept, 'GetAddressEntity', 'the fields as sent', 'other values')) return
    // All fields are sent again with the new address text, not just the changed one.
    await run.read(Address.UpdateAddress, { ...fields, fAddress: edited, fGuid: guid! })
    const changed = await run.read(Address.GetAddressEntity, { fGuid: guid! }, { label: 'after editing' })
    if (!steps.expect(textAt(changed, 'data', 'fAddress') === edited, 'UpdateAddress', 'the address edited', 'unchanged')) return
    await run.read(Address.DeleteAddress, { fGuid: guid! })
    const after = await addresses(run, 'after deleting')
    steps.expect(after !== undefined && !after.some((a) => a.guid === guid), 'DeleteAddress', 'the address gone', 'still there')
  } finally {
    let after = await addresses(run, 'at the end')
    // Matches only the two texts of this run, so other addresses are left alone. When the book
    // cannot be read the list is empty, nothing is deleted, and the final check fails.
    const left = after?.filter((a) => a.fAddress === mark || a.fAddress === edited) ?? []
    for (const a of left) await run.read(Address.DeleteAddress, { fGuid: a.guid }, { label: 'undoing' })
    if (left.length) {
      steps.notes.push('undone: the address deleted')
      // Read again because the comparison below must see the book after the deletion.
      after = await addresses(run, 'after undoing')
    }
    const asFound = after !== undefined && sameBook(before, after)
    if (!asFound)
      steps.fail(
        'at the end',
        'the address book as it was found',
        after ? 'other addresses or another default' : 'a book that could not be read',
      )
    steps.done(asFound)
  }
}

// ---- favourite ------------------------------------------------------------------------

async function isFavorite(run: Run, guid: string, label: string): Promise<boolean | undefined> {
  const value = at(await run.read(Catalogue.GetGoodsEntity, { guid }, { label }), 'data', 'isFavorite')
  // Three answers: true, false, or undefined when the record could not be read or holds no
  // boolean. Callers compare with === so that undefined is never taken for false.
  return typeof value === 'boolean' ? value : undefined
}

async function favourite(run: Run, context: ReadContext): Promise<void> {
  const steps = new Steps(run, 'favourite')
  // The flag must be exactly false; goods whose entry lacks it are passed over.
  const goods = context.goods.find((g) => guidAt(g, 'info', 'fGoodsGuid') && at(g, 'isFavorite') === false)
  const guid = guidAt(goods, 'info', 'fGoodsGuid')
  if (!guid) return run.check('round trip: favourite', 'skipped', [], 'no goods of the category list that is not a favourite')
  const before = await isFavorite(run, guid, 'before the round trip')
  // The goods' own record has to confirm the list. True and undefined both stop here, before
  // anything is written, because the trip ends with the favourite removed.
  if (before !== false)
    return run.check('round trip: favourite', 'skipped', [], 'the goods is a favourite already, or its record could not be read')
  steps.notes.push(`with ${textAt(goods, 'info', 'fGoodsCaption') ?? guid}`)
  // the screens send no folder when the account has only the default one
  const folder = context.folders.length > 1 ? (guidAt(context.folders, 0, 'fGuid') ?? '') : ''
  // Holds the last known state for `finally`, which has to see it whichever step returned.
  let state: boolean | undefined = before
  try {
    if ((await run.read(Favorite.AddFavorite, { fFavoriteClassGuid: folder, fGoodsGuid: guid })) === undefined)
      return steps.fail('AddFavorite', 'the favourite added', 'the reply above')
    state = await isFavorite(run, guid, 'after adding')
    if (!steps.expect(state === true, 'AddFavorite', 'isFavorite true', String(state))) return
    await run.read(Favorite.CancleFavorite, { fGoodsGuid: guid })
    state = await isFavorite(run, guid, 'after removing')
    steps.expect(state === false, 'CancleFavorite', 'isFavorite false', String(state))
  } finally {
    // Undefined leads here as well as true: if the state after adding could not be read, the
    // removal is sent anyway, then the state is read once more.
    if (state !== false) {
      await run.read(Favorite.CancleFavorite, { fGoodsGuid: guid }, { label: 'undoing' })
      steps.notes.push('undone: the favourite removed')
      state = await isFavorite(run, guid, 'after undoing')
    }
    const asFound = state === false
    if (!asFound) steps.fail('at the end', 'the goods not a favourite, as it was found', String(state))
    steps.done(asFound)
  }
}
