// Pictures drawn in code: goods cards, banners, category icons and content pictures.
// Nothing is copied from anywhere; every picture is a few shapes and a caption.

import { createHash } from 'node:crypto'

const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c)
}

/** A number from the text, the same every time, to pick colours and shapes. */
function pick(text: string, count: number): number {
  return createHash('sha1').update(text).digest().readUInt32BE(0) % count
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

function caption(x: number, y: number, text: string, size: number, fill: string, weight = 600): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${escapeXml(text)}</text>`
}

/** Cut long captions so they stay on the card. */
function fit(text: string, max: number): string {
  const chars = Array.from(text)
  return chars.length <= max ? text : `${chars.slice(0, max - 1).join('')}…`
}

// ---- produce shapes, drawn around (0,0) within about ±90 --------------------

type Shape = (main: string) => string

const leaf = (x: number, y: number, r: number, fill: string) =>
  `<path d="M${x} ${y} q${r} ${-r * 1.4} ${r * 2.2} ${-r * 0.6} q${-r * 0.6} ${r * 1.3} ${-r * 2.2} ${r * 0.6}z" fill="${fill}"/>`

const SHAPES: Record<string, Shape> = {
  round: (c) => `<circle cx="0" cy="10" r="72" fill="${c}"/><circle cx="-24" cy="-18" r="16" fill="#fff" opacity=".35"/>
    <path d="M0 -60 q4 -22 14 -30" stroke="#6b4a2b" stroke-width="7" fill="none" stroke-linecap="round"/>${leaf(8, -70, 22, '#3fa34d')}`,
  banana: (c) => `<path d="M-80 -40 q10 120 150 70 q-20 -10 -30 -20 q-90 30 -100 -70z" fill="${c}"/>
    <path d="M-80 -40 l-8 -14" stroke="#6b4a2b" stroke-width="8" stroke-linecap="round"/>`,
  grapes: (c) => [[-30, -30], [0, -34], [30, -30], [-45, 0], [-15, 0], [15, 0], [45, 0], [-30, 30], [0, 30], [30, 30], [-15, 58], [15, 58], [0, 84]]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="19" fill="${c}"/>`).join('') + leaf(0, -58, 24, '#3fa34d'),
  leafy: (c) => `<path d="M0 90 C-70 40 -80 -50 -20 -90 C0 -40 0 40 0 90z" fill="${c}"/><path d="M0 90 C70 40 80 -50 20 -90 C0 -40 0 40 0 90z" fill="${c}" opacity=".8"/>
    <path d="M0 90 C-4 30 -4 -30 0 -80" stroke="#e8f5e0" stroke-width="6" fill="none"/>`,
  broccoli: (c) => `<rect x="-14" y="10" width="28" height="80" rx="10" fill="#8cc46a"/>` +
    [[-40, -10], [0, -30], [40, -10], [-22, 20], [22, 20], [0, -60]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="34" fill="${c}"/>`).join(''),
  eggs: (c) => `<ellipse cx="-36" cy="16" rx="42" ry="56" fill="${c}"/><ellipse cx="40" cy="24" rx="40" ry="52" fill="${c}" opacity=".85"/>
    <ellipse cx="-50" cy="-10" rx="10" ry="16" fill="#fff" opacity=".5"/>`,
  meat: (c) => `<path d="M-86 0 C-86 -60 40 -80 80 -30 C110 10 60 80 -10 70 C-60 64 -86 40 -86 0z" fill="${c}"/>
    <path d="M-50 0 C-30 -30 30 -40 50 -10" stroke="#fbe3e0" stroke-width="12" fill="none" stroke-linecap="round"/>`,
  fish: (c) => `<ellipse cx="-10" cy="0" rx="75" ry="40" fill="${c}"/><path d="M55 0 L100 -36 L100 36z" fill="${c}"/>
    <circle cx="-52" cy="-8" r="7" fill="#fff"/><circle cx="-52" cy="-8" r="3" fill="#234"/>`,
  bottle: (c) => `<rect x="-40" y="-40" width="80" height="130" rx="14" fill="${c}"/><rect x="-22" y="-80" width="44" height="44" rx="6" fill="${c}"/>
    <rect x="-26" y="-92" width="52" height="16" rx="5" fill="#1e88e5"/><rect x="-40" y="0" width="80" height="40" fill="#1e88e5" opacity=".25"/>`,
  sack: (c) => `<path d="M-70 -60 L70 -60 L82 80 Q0 100 -82 80z" fill="${c}"/><path d="M-70 -60 Q0 -90 70 -60" stroke="#b08b57" stroke-width="10" fill="none"/>
    <circle cx="0" cy="20" r="26" fill="#fff" opacity=".6"/>`,
}

const KEYWORDS: [RegExp, keyof typeof SHAPES, string][] = [
  [/香蕉/, 'banana', '#f6c532'],
  [/葡萄|蓝莓|提子/, 'grapes', '#7b5ea7'],
  [/西兰花|花菜/, 'broccoli', '#3f8f3a'],
  [/青|菜|菠|芹|生菜|葱/, 'leafy', '#4caf50'],
  [/蛋/, 'eggs', '#f3d9b1'],
  [/奶|饮|酸奶|油/, 'bottle', '#f2f6fb'],
  [/肉|排|里脊|鸡|鸭|牛/, 'meat', '#e57373'],
  [/鱼|虾|蟹|贝/, 'fish', '#6fa8dc'],
  [/米|面|粮|豆/, 'sack', '#e8d3a9'],
  [/橙|橘|柑|柚|芒/, 'round', '#f59b23'],
  [/番茄|苹果|桃|李|莓/, 'round', '#e53935'],
]

const CARD_COLOURS = ['#fff4e5', '#eaf7ec', '#fdecef', '#e8f1fb', '#f3eefb', '#fff9db']

export function goodsPicture(id: string, name: string): string {
  const [, shape, colour] = KEYWORDS.find(([re]) => re.test(name)) ?? [/./, pick(id, 2) ? 'round' : 'leafy', '#7cb342']
  const background = CARD_COLOURS[pick(id, CARD_COLOURS.length)]
  return svg(400, 400, `<rect width="400" height="400" rx="24" fill="${background}"/>
    <g transform="translate(200 170)">${SHAPES[shape]?.(colour) ?? ''}</g>
    <rect x="0" y="310" width="400" height="90" fill="#ffffff" opacity=".7"/>
    ${caption(200, 366, fit(name, 11), 30, '#333')}`)
}

export function categoryIcon(id: string, name: string): string {
  const [, shape, colour] = KEYWORDS.find(([re]) => re.test(name)) ?? [/./, 'round', '#1eac52']
  const background = CARD_COLOURS[pick(id, CARD_COLOURS.length)]
  return svg(120, 120, `<circle cx="60" cy="60" r="58" fill="${background}"/>
    <g transform="translate(60 60) scale(.42)">${SHAPES[shape]?.(colour) ?? ''}</g>`)
}

const BANNER_GRADIENTS: [string, string][] = [
  ['#1eac52', '#8bd46a'],
  ['#ff7a45', '#ffc069'],
  ['#36a3f7', '#7fd3ff'],
  ['#e8485a', '#ff9a8b'],
]

/** A promotion banner, 750 × 300. */
export function bannerPicture(key: string, title: string, subtitle: string): string {
  const [from, to] = BANNER_GRADIENTS[pick(key, BANNER_GRADIENTS.length)] ?? BANNER_GRADIENTS[0]!
  const gradientId = `g${pick(key, 1e6)}`
  return svg(750, 300, `<defs><linearGradient id="${gradientId}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="750" height="300" rx="20" fill="url(#${gradientId})"/>
    <circle cx="640" cy="70" r="120" fill="#fff" opacity=".12"/><circle cx="700" cy="260" r="90" fill="#fff" opacity=".1"/>
    <g transform="translate(590 160) scale(.9)">${SHAPES[['round', 'leafy', 'grapes', 'fish'][pick(key, 4)] ?? 'round']?.('#ffffff') ?? ''}</g>
    <text x="56" y="140" font-family="${FONT}" font-size="56" font-weight="700" fill="#fff">${escapeXml(fit(title, 10))}</text>
    <text x="58" y="200" font-family="${FONT}" font-size="28" fill="#fff" opacity=".9">${escapeXml(fit(subtitle, 18))}</text>`)
}

// ---- named content pictures ---------------------------------------------------

const logo = () =>
  svg(240, 240, `<rect width="240" height="240" rx="48" fill="#1eac52"/>
    <path d="M120 34 C74 56 66 122 120 170 C174 122 166 56 120 34z" fill="#fff"/>
    <path d="M120 58 C116 94 116 130 120 162" stroke="#1eac52" stroke-width="8" fill="none" stroke-linecap="round"/>
    ${caption(120, 226, '澄汀生鲜', 24, '#fff')}`)

const fallback = () =>
  svg(400, 400, `<rect width="400" height="400" fill="#f2f3f5"/>
    <path d="M200 120 C160 140 150 200 200 250 C250 200 240 140 200 120z" fill="#d5d8dc"/>
    ${caption(200, 300, '澄汀生鲜', 28, '#b0b4ba', 500)}`)

const background = (from: string, to: string) => () =>
  svg(750, 400, `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="750" height="400" fill="url(#bg)"/><circle cx="680" cy="40" r="140" fill="#fff" opacity=".1"/><circle cx="60" cy="360" r="110" fill="#fff" opacity=".08"/>`)

const couponPopup = () =>
  svg(600, 760, `<rect x="20" y="60" width="560" height="680" rx="36" fill="#ff5a3c"/>
    <rect x="60" y="200" width="480" height="300" rx="20" fill="#fff6e8"/>
    ${caption(300, 150, '新人专享优惠券', 48, '#fff6d5', 700)}
    ${caption(300, 330, '最高立减 15 元', 44, '#ff5a3c', 700)}
    ${caption(300, 400, '注册即领 · 全场可用', 28, '#a0522d', 500)}
    <rect x="120" y="560" width="360" height="90" rx="45" fill="#ffd666"/>
    ${caption(300, 618, '立即领取', 36, '#c0392b', 700)}`)

const poster = (title: string, subtitle: string) => () =>
  svg(750, 1332, `<rect width="750" height="1332" fill="#1eac52"/><rect x="40" y="200" width="670" height="960" rx="32" fill="#fff"/>
    ${caption(375, 120, title, 60, '#fff', 700)}${caption(375, 1240, subtitle, 32, '#eafbe9', 500)}
    <g transform="translate(375 620) scale(2.2)">${SHAPES.round?.('#ff7a45') ?? ''}</g>`)

const categoryFallback = () =>
  svg(120, 120, `<circle cx="60" cy="60" r="58" fill="#f2f3f5"/>
    <path d="M60 30 C44 38 40 62 60 84 C80 62 76 38 60 30z" fill="#d5d8dc"/>`)

const homeHead = () =>
  svg(750, 400, `<defs><linearGradient id="hh" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1eac52"/><stop offset="1" stop-color="#5fcf83"/></linearGradient></defs>
    <rect width="750" height="400" fill="url(#hh)"/>
    <circle cx="690" cy="30" r="150" fill="#fff" opacity=".1"/><circle cx="40" cy="380" r="120" fill="#fff" opacity=".08"/>
    ${leaf(560, 120, 40, '#ffffff').replace('/>', ' opacity=".14"/>')}${leaf(620, 200, 28, '#ffffff').replace('/>', ' opacity=".12"/>')}`)

const promise = () =>
  svg(750, 300, `<rect width="750" height="300" rx="20" fill="#eaf7ec"/>
    ${caption(375, 70, '澄汀品质承诺', 40, '#1eac52', 700)}
    ${[['产地直采', 135], ['冷链到家', 375], ['售后无忧', 615]].map(([t, x]) => `<circle cx="${x}" cy="160" r="44" fill="#1eac52"/><path d="M${Number(x) - 18} 160 l12 14 l26 -28" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>${caption(Number(x), 250, String(t), 30, '#2f5d3a', 600)}`).join('')}`)

const aboutUs = () =>
  svg(750, 1400, `<rect width="750" height="1400" fill="#f7faf7"/>
    <rect width="750" height="420" fill="#1eac52"/><circle cx="640" cy="80" r="180" fill="#fff" opacity=".1"/>
    ${caption(375, 190, '澄汀生鲜超市', 64, '#fff', 700)}${caption(375, 260, '新鲜每一天，澄汀到你家', 32, '#eafbe9', 500)}
    ${[
      ['我们是谁', '杭州的社区生鲜连锁，门店遍布西湖、上城、拱墅。'],
      ['我们的坚持', '每日清晨从产地与基地直采，当日上架，冷链送达。'],
      ['我们的服务', '线上下单，门店 3 公里内送货到家，也可到店自提。'],
      ['联系我们', '客服热线 400-826-3399，每天 8:00—21:00。'],
    ].map(([t, d], i) => `<rect x="40" y="${480 + i * 220}" width="670" height="190" rx="20" fill="#fff"/>
      <text x="80" y="${545 + i * 220}" font-family="${FONT}" font-size="36" font-weight="700" fill="#1eac52">${escapeXml(String(t))}</text>
      <text x="80" y="${605 + i * 220}" font-family="${FONT}" font-size="26" fill="#555">${escapeXml(String(d))}</text>`).join('')}`)

const share = () =>
  svg(500, 400, `<rect width="500" height="400" fill="#1eac52"/><circle cx="420" cy="60" r="120" fill="#fff" opacity=".12"/>
    <g transform="translate(250 170) scale(.9)">${SHAPES.round?.('#ff7a45') ?? ''}</g>
    ${caption(250, 350, '生鲜配送，实惠到家', 36, '#fff', 700)}`)

const more = () =>
  svg(750, 120, `<rect x="175" y="20" width="400" height="80" rx="40" fill="#fff" stroke="#1eac52" stroke-width="3"/>
    ${caption(375, 72, '查看更多好货', 32, '#1eac52', 600)}`)

// ---- programme pictures: coupons for points, the coupon zone's button, membership promotions

const ticket = (from: string, to: string, label: string) => () =>
  svg(200, 200, `<defs><linearGradient id="t${label.length}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="200" height="200" rx="20" fill="#fff5f0"/>
    <path d="M24 58 h152 a10 10 0 0 1 10 10 v16 a16 16 0 0 0 0 32 v16 a10 10 0 0 1 -10 10 h-152 a10 10 0 0 1 -10 -10 v-16 a16 16 0 0 0 0 -32 v-16 a10 10 0 0 1 10 -10z" fill="url(#t${label.length})"/>
    <path d="M132 64 v72" stroke="#fff" stroke-width="3" stroke-dasharray="6 6" opacity=".7"/>
    ${caption(74, 112, '￥', 40, '#fff', 700)}${caption(158, 108, label, 22, '#fff', 700)}`)

const receiveButton = () =>
  svg(600, 120, `<defs><linearGradient id="rb" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#f5222d"/></linearGradient></defs>
    <rect x="10" y="10" width="580" height="100" rx="50" fill="url(#rb)"/>${caption(300, 74, '一键领取全部优惠券', 40, '#fff', 700)}`)

const memberPromo = (title: string, subtitle: string, from: string, to: string) => () =>
  svg(750, 260, `<defs><linearGradient id="mp${title.length}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="750" height="260" rx="20" fill="url(#mp${title.length})"/><circle cx="660" cy="60" r="110" fill="#fff" opacity=".12"/>
    <text x="50" y="120" font-family="${FONT}" font-size="50" font-weight="700" fill="#fff1d6">${escapeXml(title)}</text>
    <text x="52" y="180" font-family="${FONT}" font-size="28" fill="#fff" opacity=".9">${escapeXml(subtitle)}</text>`)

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
  'member-promo-1': memberPromo('臻享会员 立减红包', '开通即得 最高50元立减红包', '#3a2f23', '#8a6a3b'),
  'member-promo-2': memberPromo('会员专享价 天天省', '全场会员价 叠加满减更划算', '#5b3a1e', '#c08a44'),
  about: poster('澄汀生鲜', '新鲜每一天，澄汀到你家'),
}

export function contentPicture(name: string): string {
  const draw = CONTENT_PICTURES[name]
  if (draw) return draw()
  return bannerPicture(name, '澄汀生鲜', '新鲜每一天 · 品质到家')
}
