// Pictures drawn in code: goods pictures, category icons, banners and content pictures.
// Nothing is copied from anywhere. Goods and category pictures are the drawings of
// their kind (drawings.ts); banners and content pictures carry their own words.

import { createHash } from 'node:crypto'
import { PACKAGES, redPacketFen } from '../db/seed/memberships'
import { BASKET, DRAWINGS, type Drawing, type GoodsKind } from './drawings'

/**
 * The family names are in single quotes because the list is put inside a double-quoted font-family
 * attribute. The fonts are not embedded, so the viewer's device picks the first one it has.
 */
export const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"

/**
 * For text placed between tags or in a quoted attribute. The replacement is a single pass, so the
 * ampersand of an inserted entity is not escaped again: '<&' becomes '&lt;&amp;'. Escaping a text
 * twice would show the entities on the picture.
 */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c)
}

/** A number from the text, the same every time, to pick colours and shapes. */
function pick(text: string, count: number): number {
  // The first four bytes of the hash are read as an unsigned number, so the remainder lies between
  // 0 and count - 1. The count must be above zero. Changing it, for example by adding a gradient,
  // gives many keys another pick.
  return createHash('sha1').update(text).digest().readUInt32BE(0) % count
}

/**
 * The body goes in unescaped, so callers escape their own words. Without a viewBox one unit is one
 * pixel; goodsPicture passes '0 0 100 100' at 400 × 400, which shows its 100-unit drawing four
 * times as large. The xmlns is needed for the result to show as an image of its own.
 */
export function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`
}

/**
 * Here x is the middle of the text and y its baseline, not a top left corner. The text is escaped
 * here, so pass it raw; the fill is inserted as it stands.
 */
export function caption(x: number, y: number, text: string, size: number, fill: string, weight = 600): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${escapeXml(text)}</text>`
}

/** Cut long captions so they stay on the card. */
function fit(text: string, max: number): string {
  // Array.from splits by code point, so a character made of a surrogate pair is not cut in half.
  const chars = Array.from(text)
  // The ellipsis counts towards max: with max 10, a text of 10 characters stays whole and one of
  // 11 keeps 9 plus '…'. Cut before escaping, as bannerPicture does, or an entity could be split.
  return chars.length <= max ? text : `${chars.slice(0, max - 1).join('')}…`
}

/**
 * The outline runs from (x, y) to a tip at (x + 2.2r, y - 0.6r) and back: leaf(560, 120, 40) has
 * its tip at (648, 96). Callers add an opacity by replacing the closing '/>', so the result must
 * stay one self-closing element.
 */
const leaf = (x: number, y: number, r: number, fill: string) =>
  `<path d="M${x} ${y} q${r} ${-r * 1.4} ${r * 2.2} ${-r * 0.6} q${-r * 0.6} ${r * 1.3} ${-r * 2.2} ${r * 0.6}z" fill="${fill}"/>`

/** A kind's drawing placed at (x, y) (its top left), `size` wide. */
const placed = (drawing: Drawing, x: number, y: number, size: number) =>
  `<g transform="translate(${x} ${y}) scale(${size / 100})">${drawing.body}</g>`

/**
 * The picture of a goods: its kind's drawing, without a word in it (the name stands
 * beside it on every screen). The further pictures of a gallery (`view` 2, 3 …) show
 * it turned the other way, or smaller on a paler tint, so the swiper does not repeat itself.
 */
export function goodsPicture(kind: GoodsKind | undefined, view = 1): string {
  const drawing = kind ? DRAWINGS[kind] : BASKET
  const tint = `<rect width="100" height="100" fill="${drawing.tint}"/>`
  // The index wraps by three: views 1, 2 and 3 give entries 0, 1 and 2, view 4 starts again at 0,
  // and 0 or less counts as view 1. The matrix maps x to 100 - x, so a point at 10 moves to 90.
  // The last look is 82 wide from 9, which leaves an equal margin on both sides.
  const look = [
    drawing.body,
    `<g transform="matrix(-1 0 0 1 100 0)">${drawing.body}</g>`,
    `<rect width="100" height="100" fill="#fff" opacity=".45"/>${placed(drawing, 9, 9, 82)}`,
  ][Math.max(view - 1, 0) % 3]
  // The tint comes first because later SVG elements cover earlier ones; the third look's white
  // veil has to lie over it to make it paler.
  return svg(400, 400, tint + look, '0 0 100 100')
}

/** A category's icon in the home grid: the drawing of its kind in a round tint. */
export function categoryIcon(kind: GoodsKind | undefined): string {
  // Unlike goodsPicture, which falls back to the basket, a missing kind gets the grey fallback
  // icon here.
  if (!kind) return categoryFallback()
  const drawing = DRAWINGS[kind]
  return svg(120, 120, `<circle cx="60" cy="60" r="58" fill="${drawing.tint}"/>${placed(drawing, 10, 10, 100)}`)
}

/**
 * This list and BANNER_GRADIENTS both have four entries and are picked with the same key, so a
 * banner gets the same index in both: apples go with the first gradient, fish with the last. A
 * different length in one list would break that pairing.
 */
const BANNER_KINDS: GoodsKind[] = ['apples', 'leafy', 'grapes', 'fish']

const BANNER_GRADIENTS: [string, string][] = [
  ['#1eac52', '#8bd46a'],
  ['#ff7a45', '#ffc069'],
  ['#36a3f7', '#7fd3ff'],
  ['#e8485a', '#ff9a8b'],
]

/** A promotion banner, 750 × 300. */
export function bannerPicture(key: string, title: string, subtitle: string): string {
  const [from, to] = BANNER_GRADIENTS[pick(key, BANNER_GRADIENTS.length)] ?? BANNER_GRADIENTS[0]!
  // An id made from the key lets banners with different keys stand inline in one page with little
  // chance of sharing a gradient. The leading letter keeps the id from starting with a digit.
  const gradientId = `g${pick(key, 1e6)}`
  // The drawing, 160 wide from (510, 70), has its middle at (590, 150), the centre of the white
  // disc. Move the two together.
  return svg(
    750,
    300,
    `<defs><linearGradient id="${gradientId}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="750" height="300" rx="20" fill="url(#${gradientId})"/>
    <circle cx="640" cy="70" r="120" fill="#fff" opacity=".12"/><circle cx="700" cy="260" r="90" fill="#fff" opacity=".1"/>
    <circle cx="590" cy="150" r="104" fill="#fff" opacity=".92"/>${placed(DRAWINGS[BANNER_KINDS[pick(key, BANNER_KINDS.length)] ?? 'apples'], 510, 70, 160)}
    <text x="56" y="140" font-family="${FONT}" font-size="56" font-weight="700" fill="#fff">${escapeXml(fit(title, 10))}</text>
    <text x="58" y="200" font-family="${FONT}" font-size="28" fill="#fff" opacity=".9">${escapeXml(fit(subtitle, 18))}</text>`,
  )
}

// ---- named content pictures ---------------------------------------------------

const logo = () =>
  svg(
    240,
    240,
    `<rect width="240" height="240" rx="48" fill="#1eac52"/>
    <path d="M120 34 C74 56 66 122 120 170 C174 122 166 56 120 34z" fill="#fff"/>
    <path d="M120 58 C116 94 116 130 120 162" stroke="#1eac52" stroke-width="8" fill="none" stroke-linecap="round"/>
    ${caption(120, 226, '澄汀生鲜', 24, '#fff')}`,
  )

const fallback = () =>
  svg(
    400,
    400,
    `<rect width="400" height="400" fill="#f2f3f5"/>
    <path d="M200 120 C160 140 150 200 200 250 C250 200 240 140 200 120z" fill="#d5d8dc"/>
    ${caption(200, 300, '澄汀生鲜', 28, '#b0b4ba', 500)}`,
  )

/**
 * Returns a drawing function, as CONTENT_PICTURES needs. The circles run past the edges on purpose
 * of shape: the one at x 680 with radius 140 reaches 820 and is cut at 750.
 */
const background = (from: string, to: string) => () =>
  svg(
    750,
    400,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="750" height="400" fill="url(#bg)"/><circle cx="680" cy="40" r="140" fill="#fff" opacity=".1"/><circle cx="60" cy="360" r="110" fill="#fff" opacity=".08"/>`,
  )

/**
 * The amount in the words is fixed text, unlike the red packet sum in 'member-promo-1', which is
 * computed from PACKAGES. A changed offer has to be changed here by hand.
 */
const couponPopup = () =>
  svg(
    600,
    760,
    `<rect x="20" y="60" width="560" height="680" rx="36" fill="#ff5a3c"/>
    <rect x="60" y="200" width="480" height="300" rx="20" fill="#fff6e8"/>
    ${caption(300, 150, '新人专享优惠券', 48, '#fff6d5', 700)}
    ${caption(300, 330, '最高立减 15 元', 44, '#ff5a3c', 700)}
    ${caption(300, 400, '注册即领 · 全场可用', 28, '#a0522d', 500)}
    <rect x="120" y="560" width="360" height="90" rx="45" fill="#ffd666"/>
    ${caption(300, 618, '立即领取', 36, '#c0392b', 700)}`,
  )

/**
 * The drawing is 400 wide from x 175, so its middle is at 375, in line with both captions. These
 * stand on the green above and below the white card, which spans y 200 to 1160.
 */
const poster = (title: string, subtitle: string) => () =>
  svg(
    750,
    1332,
    `<rect width="750" height="1332" fill="#1eac52"/><rect x="40" y="200" width="670" height="960" rx="32" fill="#fff"/>
    ${caption(375, 120, title, 60, '#fff', 700)}${caption(375, 1240, subtitle, 32, '#eafbe9', 500)}
    ${placed(DRAWINGS.citrus, 175, 420, 400)}`,
  )

/**
 * Same size and circle as categoryIcon, so an icon without a kind lines up with its neighbours in
 * the grid.
 */
const categoryFallback = () =>
  svg(
    120,
    120,
    `<circle cx="60" cy="60" r="58" fill="#f2f3f5"/>
    <path d="M60 30 C44 38 40 62 60 84 C80 62 76 38 60 30z" fill="#d5d8dc"/>`,
  )

/**
 * The replace calls rely on leaf ending in '/>' and put an opacity attribute before it.
 */
const homeHead = () =>
  svg(
    750,
    400,
    `<defs><linearGradient id="hh" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1eac52"/><stop offset="1" stop-color="#5fcf83"/></linearGradient></defs>
    <rect width="750" height="400" fill="url(#hh)"/>
    <circle cx="690" cy="30" r="150" fill="#fff" opacity=".1"/><circle cx="40" cy="380" r="120" fill="#fff" opacity=".08"/>
    ${leaf(560, 120, 40, '#ffffff').replace('/>', ' opacity=".14"/>')}${leaf(620, 200, 28, '#ffffff').replace('/>', ' opacity=".12"/>')}`,
  )

/**
 * The columns are 240 apart around the middle at 375. The rows mix words and numbers, so both
 * parts are typed as either; String and Number settle the type before use.
 */
const promise = () =>
  svg(
    750,
    300,
    `<rect width="750" height="300" rx="20" fill="#eaf7ec"/>
    ${caption(375, 70, '澄汀品质承诺', 40, '#1eac52', 700)}
    ${[
      ['产地直采', 135],
      ['冷链到家', 375],
      ['售后无忧', 615],
    ]
      .map(
        ([t, x]) =>
          `<circle cx="${x}" cy="160" r="44" fill="#1eac52"/><path d="M${Number(x) - 18} 160 l12 14 l26 -28" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>${caption(Number(x), 250, String(t), 30, '#2f5d3a', 600)}`,
      )
      .join('')}`,
  )

/**
 * Cards are 190 high and start 220 apart from 480, so the fourth ends at 1330 within the height of
 * 1400. A fifth would start at 1360 and be cut off, so a new entry needs a taller picture. The
 * text does not wrap.
 */
const aboutUs = () =>
  svg(
    750,
    1400,
    `<rect width="750" height="1400" fill="#f7faf7"/>
    <rect width="750" height="420" fill="#1eac52"/><circle cx="640" cy="80" r="180" fill="#fff" opacity=".1"/>
    ${caption(375, 190, '澄汀生鲜超市', 64, '#fff', 700)}${caption(375, 260, '新鲜每一天，澄汀到你家', 32, '#eafbe9', 500)}
    ${[
      ['我们是谁', '杭州的社区生鲜连锁，门店遍布西湖、上城、拱墅。'],
      ['我们的坚持', '每日清晨从产地与基地直采，当日上架，冷链送达。'],
      ['我们的服务', '线上下单，门店 3 公里内送货到家，也可到店自提。'],
      ['联系我们', '客服热线 400-826-3399，每天 8:00—21:00。'],
    ]
      .map(
        ([t, d], i) => `<rect x="40" y="${480 + i * 220}" width="670" height="190" rx="20" fill="#fff"/>
      <text x="80" y="${545 + i * 220}" font-family="${FONT}" font-size="36" font-weight="700" fill="#1eac52">${escapeXml(String(t))}</text>
      <text x="80" y="${605 + i * 220}" font-family="${FONT}" font-size="26" fill="#555">${escapeXml(String(d))}</text>`,
      )
      .join('')}`,
  )

const share = () =>
  svg(
    500,
    400,
    `<rect width="500" height="400" fill="#1eac52"/><circle cx="420" cy="60" r="120" fill="#fff" opacity=".12"/>
    <circle cx="250" cy="160" r="110" fill="#fff" opacity=".92"/>${placed(DRAWINGS.citrus, 170, 80, 160)}
    ${caption(250, 350, '生鲜配送，实惠到家', 36, '#fff', 700)}`,
  )

const more = () =>
  svg(
    750,
    120,
    `<rect x="175" y="20" width="400" height="80" rx="40" fill="#fff" stroke="#1eac52" stroke-width="3"/>
    ${caption(375, 72, '查看更多好货', 32, '#1eac52', 600)}`,
  )

// ---- programme pictures: coupons for points, the coupon zone's button, membership promotions

const ticket = (from: string, to: string, label: string) => () =>
  svg(
    200,
    200,
    `<defs><linearGradient id="t${label.length}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="200" height="200" rx="20" fill="#fff5f0"/>
    <path d="M24 58 h152 a10 10 0 0 1 10 10 v16 a16 16 0 0 0 0 32 v16 a10 10 0 0 1 -10 10 h-152 a10 10 0 0 1 -10 -10 v-16 a16 16 0 0 0 0 -32 v-16 a10 10 0 0 1 10 -10z" fill="url(#t${label.length})"/>
    <path d="M132 64 v72" stroke="#fff" stroke-width="3" stroke-dasharray="6 6" opacity=".7"/>
    ${caption(74, 112, '￥', 40, '#fff', 700)}${caption(158, 108, label, 22, '#fff', 700)}`,
  )

const receiveButton = () =>
  svg(
    600,
    120,
    `<defs><linearGradient id="rb" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#f5222d"/></linearGradient></defs>
    <rect x="10" y="10" width="580" height="100" rx="50" fill="url(#rb)"/>${caption(300, 74, '一键领取全部优惠券', 40, '#fff', 700)}`,
  )

/**
 * The words are not shortened here as bannerPicture does with fit. From x 50 at size 50, a title
 * has room for about 14 full-width characters.
 */
const memberPromo = (title: string, subtitle: string, from: string, to: string) => () =>
  svg(
    750,
    260,
    `<defs><linearGradient id="mp${title.length}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="750" height="260" rx="20" fill="url(#mp${title.length})"/><circle cx="660" cy="60" r="110" fill="#fff" opacity=".12"/>
    <text x="50" y="120" font-family="${FONT}" font-size="50" font-weight="700" fill="#fff1d6">${escapeXml(title)}</text>
    <text x="52" y="180" font-family="${FONT}" font-size="28" fill="#fff" opacity=".9">${escapeXml(subtitle)}</text>`,
  )

// ---- shareholder packages: a card with the package's word and its credit line

const stockCard = (word: string, credit: string, from: string, to: string) => () =>
  svg(
    400,
    400,
    `<defs><linearGradient id="sc${word.length}${credit.length}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="400" height="400" fill="#f4f1ea"/>
    <rect x="40" y="90" width="320" height="220" rx="24" fill="url(#sc${word.length}${credit.length})"/>
    <circle cx="320" cy="120" r="70" fill="#fff" opacity=".12"/>${leaf(80, 150, 26, '#ffffff').replace('/>', ' opacity=".85"/>')}
    ${caption(200, 220, word, 44, '#fff8e6', 700)}${caption(200, 276, credit, 26, '#fff8e6', 500)}`,
  )

/** The largest red packet of the packages, as the membership banner promises it. */
const MOST_RED_PACKET_YUAN = Math.max(...PACKAGES.map(redPacketFen)) / 100

/** Named pictures on the image host; a name not listed gets a plain brand picture. */
export const CONTENT_PICTURES: Record<string, () => string> = {
  logo,
  fallback,
  placeholder: fallback,
  'goods-fallback': fallback,
  'home-bg': background('#1eac52', '#6fd08c'),
  background: background('#1eac52', '#6fd08c'),
  'member-bg': background('#3a2f23', '#8a6a3b'),
  'coupon-popup': couponPopup,
  'home-head': homeHead,
  'category-fallback': categoryFallback,
  'detail-promise': promise,
  'about-us': aboutUs,
  share,
  more,
  'promotion-banner': () => bannerPicture('promotion', '促销卖场', '精选好货 限时特惠'),
  'invite-poster': poster('邀请好友 一起吃鲜', '扫码注册即得新人券'),
  'point-coupon': ticket('#ff7a45', '#f5222d', '优惠券'),
  'point-gift': ticket('#f7b733', '#fc4a1a', '礼品券'),
  'coupon-receive': receiveButton,
  'member-promo-1': memberPromo('臻享会员 立减红包', `开通即得 最高${MOST_RED_PACKET_YUAN}元立减红包`, '#3a2f23', '#8a6a3b'),
  'member-promo-2': memberPromo('会员专享价 天天省', '全场会员价 叠加满减更划算', '#5b3a1e', '#c08a44'),
  about: poster('澄汀生鲜', '新鲜每一天，澄汀到你家'),
  'stock-annual': stockCard('股东年卡', '授信 5000 元', '#0f5e2c', '#2fa35a'),
  'stock-gold': stockCard('金牌股东', '授信 20000 元', '#8a6a1f', '#d4a73c'),
  'stock-partner': stockCard('社区合伙人', '授信 50000 元', '#3a2f23', '#8a6a3b'),
}

export function contentPicture(name: string): string {
  const draw = CONTENT_PICTURES[name]
  if (draw) return draw()
  // The name serves as the key, so an unlisted name gets the same colours and drawing each time,
  // though the name itself is not shown. Lottery names are not in the list and would end here too,
  // so a caller serving both must ask lotteryPicture first.
  return bannerPicture(name, '澄汀生鲜', '新鲜每一天 · 品质到家')
}
