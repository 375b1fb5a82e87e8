// Pictures of the two lottery screens: head and foot pictures, the wheel's ring and
// pointer button, the grid's draw button, and the prize icons.
import { caption, escapeXml, FONT, svg } from './svg'

/**
 * Returns a function that draws later, so NAMED can hold two heads with their own words and
 * colours. A star's path starts 14 above its y and reaches 13 below it, so [210, 90] spans 76 to
 * 103. The colours enter the markup as they stand, while caption escapes the words.
 */
const head = (title: string, subtitle: string, from: string, to: string) => () =>
  svg(
    750,
    360,
    `<defs><linearGradient id="lh" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="750" height="360" fill="url(#lh)"/>
    <circle cx="80" cy="60" r="110" fill="#fff" opacity=".08"/><circle cx="690" cy="300" r="130" fill="#fff" opacity=".08"/>
    ${[
      [120, 250],
      [210, 90],
      [560, 70],
      [650, 210],
      [380, 40],
    ]
      .map(
        ([x, y]) =>
          `<path d="M${x} ${Number(y) - 14} l5 9 l10 1 l-7 7 l2 10 l-10 -5 l-10 5 l2 -10 l-7 -7 l10 -1z" fill="#ffe58f" opacity=".8"/>`,
      )
      .join('')}
    ${caption(375, 190, title, 84, '#fff6d5', 800)}
    ${caption(375, 262, subtitle, 32, '#fff', 500)}`,
  )

/**
 * Baselines step by 44, so the four rules sit at 136, 180, 224 and 268, inside the panel that ends
 * at 310; a fifth would land at 312, below it. SVG text does not wrap, so a rule must fit on one
 * line.
 */
const foot = () =>
  svg(
    750,
    330,
    `<rect x="30" y="20" width="690" height="290" rx="28" fill="#fff" opacity=".94"/>
    ${caption(375, 80, '活动规则', 34, '#d4380d', 700)}
    ${[
      '1. 每次抽奖消耗一次抽奖机会，奖品由系统随机抽取',
      '2. 优惠券奖品即时发放至“我的优惠券”，可在有效期内使用',
      '3. 礼品券奖品在“礼品券”中查看，下单时选择使用',
      '4. 奖品数量有限，抽完即止；活动解释权归澄汀生鲜所有',
    ]
      .map((line, i) => `<text x="70" y="${136 + i * 44}" font-family="${FONT}" font-size="24" fill="#595959">${escapeXml(line)}</text>`)
      .join('')}`,
  )

/** The wheel's ring: 626 × 632 (twice the wheel's 313 × 316), the sectors are drawn over its middle. */
const wheelRing = () => {
  const cx = 313
  const cy = 316
  // The even count keeps the two colours alternating where the circle closes, and radius 290 puts
  // the bulbs on the band between 268 and 310.
  const bulbs = Array.from({ length: 24 }, (_, i) => {
    // Sine for x and minus cosine for y start at the top and run clockwise: i = 0 gives (313, 26),
    // i = 6 gives (603, 316).
    const a = (i / 24) * Math.PI * 2
    const x = (cx + Math.sin(a) * 290).toFixed(1)
    const y = (cy - Math.cos(a) * 290).toFixed(1)
    return `<circle cx="${x}" cy="${y}" r="9" fill="${i % 2 ? '#fffbe6' : '#ffd666'}"/>`
  }).join('')
  return svg(
    626,
    632,
    `<defs><radialGradient id="ring" cx=".5" cy=".5" r=".5"><stop offset=".85" stop-color="#ff7a45"/><stop offset="1" stop-color="#d4380d"/></radialGradient></defs>
    <circle cx="${cx}" cy="${cy}" r="310" fill="url(#ring)"/>
    <circle cx="${cx}" cy="${cy}" r="268" fill="#fff1b8"/>${bulbs}`,
  )
}

/** The pointer button: 166 × 182 (twice 83 × 91), the arrow up. */
const wheelButton = () =>
  svg(
    166,
    182,
    `<path d="M83 4 L112 70 L54 70z" fill="#f5222d"/>
    <circle cx="83" cy="108" r="70" fill="#f5222d"/><circle cx="83" cy="108" r="58" fill="#ffd666"/><circle cx="83" cy="108" r="50" fill="#ff4d4f"/>
    ${caption(83, 102, '开始', 28, '#fff', 700)}${caption(83, 134, '抽奖', 28, '#fff', 700)}`,
  )

/**
 * The lighter face leaves 6 of the darker plate bare at the top and 14 at the bottom, so the
 * button looks raised.
 */
const drawButton = () =>
  svg(
    200,
    200,
    `<rect x="8" y="8" width="184" height="184" rx="28" fill="#d4380d"/>
    <rect x="16" y="14" width="168" height="164" rx="24" fill="#ff7a45"/>
    ${caption(100, 92, '立即', 44, '#fff6d5', 800)}${caption(100, 146, '抽奖', 44, '#fff6d5', 800)}`,
  )

/**
 * The length counts the 元 too: '5元' has 2 characters and gets size 34, '15元' has 3 and gets 28, to
 * stay left of the dashed line.
 */
const couponIcon = (yuan: string) =>
  svg(
    160,
    160,
    `<path d="M14 36 H146 V68 A12 12 0 0 0 146 92 V124 H14 V92 A12 12 0 0 0 14 68 Z" fill="#ff4d4f"/>
    <path d="M102 44 V116" stroke="#ffd6d6" stroke-width="3" stroke-dasharray="6 5"/>
    ${caption(58, 93, yuan, yuan.length > 2 ? 28 : 34, '#fff', 800)}
    ${caption(120, 88, '券', 20, '#fff', 700)}`,
  )

/**
 * Keys must be lowercase letters to match the pattern in lotteryPicture. The pair is spread into
 * giftIcon, so the label comes before the colour.
 */
const GIFTS: Record<string, [string, string]> = {
  milk: ['牛奶', '#69c0ff'],
  fruit: ['水果', '#ff9c6e'],
  cherry: ['车厘子', '#cf1322'],
  eggs: ['鸡蛋', '#d4b106'],
  veg: ['蔬菜', '#52c41a'],
}

const giftIcon = (label: string, colour: string) =>
  svg(
    160,
    160,
    `<rect x="26" y="62" width="108" height="78" rx="8" fill="${colour}"/>
    <rect x="18" y="44" width="124" height="26" rx="6" fill="${colour}"/><rect x="72" y="44" width="16" height="96" fill="#ffd666"/>
    <path d="M80 44 C60 14 34 30 56 44z M80 44 C100 14 126 30 104 44z" fill="#ffd666"/>
    ${caption(80, 124, label, label.length > 2 ? 22 : 26, '#fff', 700)}`,
  )

const thanks = () =>
  svg(
    160,
    160,
    `<circle cx="80" cy="76" r="56" fill="#ffe58f"/>
    <circle cx="60" cy="66" r="7" fill="#8c6d1f"/><circle cx="100" cy="66" r="7" fill="#8c6d1f"/>
    <path d="M56 96 Q80 114 104 96" stroke="#8c6d1f" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  )

/**
 * The values are functions, so a picture is drawn when it is asked for; the two head calls run at
 * load and return such functions.
 */
const NAMED: Record<string, () => string> = {
  'lottery-head': head('幸运大转盘', '好礼转不停 · 优惠券天天领', '#ff4d4f', '#ff9c6e'),
  'lottery-senior-head': head('高级抽奖', '充值专享 · 九宫格好礼', '#722ed1', '#eb2f96'),
  'lottery-foot': foot,
  'lottery-wheel': wheelRing,
  'lottery-wheel-button': wheelButton,
  'lottery-draw-button': drawButton,
  'prize-thanks': thanks,
}

/** A lottery picture by its content name, or undefined for any other name. */
export function lotteryPicture(name: string): string | undefined {
  const named = NAMED[name]
  if (named) return named()
  // One to three digits pass: 'prize-coupon-15' draws '15元', while 'prize-coupon-1000' matches
  // neither pattern and ends as undefined.
  const coupon = /^prize-coupon-(\d{1,3})$/.exec(name)
  if (coupon) return couponIcon(coupon[1]! + '元')
  const giftKey = /^prize-gift-([a-z]+)$/.exec(name)?.[1]
  const giftLook = giftKey ? GIFTS[giftKey] : undefined
  if (giftLook) return giftIcon(...giftLook)
  return undefined
}
