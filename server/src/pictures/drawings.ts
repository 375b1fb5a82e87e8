// One flat drawing per kind of goods, on a 100 × 100 grid: a few shapes in two or three
// colours of the thing itself over a soft tint. No text: the screens print the name
// beside the picture. Kept bold enough to tell apart in an 80 px goods row.
//
// Beside the everyday kinds there are a few for goods that none of them draws
// believably (a mango is not an orange, a tomato not a leaf, beer not a water bottle,
// tissues not a detergent); every goods takes the kind it looks most like.

export const GOODS_KINDS = [
  'leafy',
  'roots',
  'vegetables',
  'mushrooms',
  'tofu',
  'apples',
  'citrus',
  'grapes',
  'melons',
  'berries',
  'tropical',
  'stoneFruit',
  'kiwi',
  'cherries',
  'pork',
  'beef',
  'poultry',
  'eggs',
  'fish',
  'shrimp',
  'crab',
  'shellfish',
  'milk',
  'bread',
  'riceNoodles',
  'oilSauces',
  'snacks',
  'sweets',
  'drinks',
  'coffee',
  'alcohol',
  'dumplings',
  'iceCream',
  'cleaning',
  'paper',
] as const

/** What a goods is, as far as its picture goes. */
export type GoodsKind = (typeof GOODS_KINDS)[number]

/**
 * A picture in two parts that the user of it must join: body is a run of SVG elements without an
 * svg root, and it does not paint the tint itself. The root needs a 100 × 100 view box for the
 * coordinates to fit, with the tint laid down before the body.
 */
export interface Drawing {
  /** the soft background */
  tint: string
  /** the shapes, on the 100 × 100 grid */
  body: string
}

/** A resting shadow under a thing standing at `y`. */
const shadow = (y: number, rx = 28) => `<ellipse cx="50" cy="${y}" rx="${rx}" ry="4" fill="#000" opacity=".07"/>`
/**
 * An egg outlined around its own origin, 18 to each side, 22 up and 24 down. The scale applies
 * before the move, so x and y stay in grid units whatever the size. For egg(38, 56, 1.05) the
 * outline runs from 56 - 23.1 = 32.9 to 56 + 25.2 = 81.2, which puts its foot inside the shadow
 * drawn at 84. The glints are separate ellipses in the eggs drawing and must be moved along with
 * an egg.
 */
const egg = (x: number, y: number, s: number, fill: string) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0-22C12-22 18-2 18 8S10 24 0 24-18 18-18 8-12-22 0-22Z" fill="${fill}"/>`

/**
 * The Record type makes a kind without a drawing a compile error. Later shapes cover earlier ones,
 * so shadows come first and glints late. The crab's claw notches and the cleaning bottle's handle
 * gap are filled with the tint's colour to look cut out: change both together. In grapes, i % 3
 * === 1 darkens circles 1, 4 and 7. Kiwi seeds sit 36 degrees apart, 12.5 from (60, 62), between
 * the pale core of radius 9 and the flesh's edge at 19; seed 0 lands at (72.5, 62.0), and the
 * extra 90 degrees points its long side at the centre.
 */
export const DRAWINGS: Record<GoodsKind, Drawing> = {
  leafy: {
    tint: '#eaf6e4',
    body: `${shadow(89, 20)}${[
      [-26, '#388e3c'],
      [26, '#43a047'],
      [0, '#4caf50'],
    ]
      .map(
        ([
          turn,
          leaf,
        ]) => `<g transform="rotate(${turn} 50 88)"><path d="M44 88C42 74 42 62 45 48H55C58 62 58 74 56 88Z" fill="#e3f1d0" stroke="#c9e2ab"/>
        <path d="M50 10C62 14 66 30 64 44 62 52 56 56 50 56S38 52 36 44C34 30 38 14 50 10Z" fill="${leaf}"/><path d="M50 54V20" stroke="#81c784" stroke-width="1.5"/></g>`,
      )
      .join('')}`,
  },
  roots: {
    tint: '#fff1e3',
    body: `${shadow(86, 24)}<path d="M69 31C60 20 62 12 66 8 70 16 72 24 71 31Z" fill="#2e7d32"/>
      <path d="M68 32C70 20 76 14 84 12 82 22 76 30 70 34Z" fill="#43a047"/>
      <path d="M70 35C78 28 86 28 92 30 86 36 78 38 72 38Z" fill="#66bb6a"/>
      <path d="M58 30C65 23 78 30 76 42L30 82C27 85 23 81 26 78Z" fill="#fb8c00"/>
      <path d="M50 44 56 49M42 54 47 58M58 52 63 56M36 64 40 67M48 62 52 65" stroke="#e65100" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  vegetables: {
    tint: '#eef6e9',
    body: `${shadow(86, 30)}<path d="M58 30C70 26 78 34 76 44 74 56 62 64 52 72 40 82 24 84 20 76 16 68 24 58 34 52 44 46 50 34 58 30Z" fill="#7b3fa0"/>
      <path d="M28 70C34 62 42 58 50 52" stroke="#a877cc" stroke-width="3" stroke-linecap="round" fill="none"/>
      <path d="M54 32C60 22 70 20 78 24 76 32 72 36 64 36Z" fill="#4caf50"/><path d="M70 24 76 14" stroke="#388e3c" stroke-width="4" stroke-linecap="round"/>
      <circle cx="72" cy="72" r="13" fill="#e53935"/><path d="M72 60 68 56 72 58 75 55 74 59 79 60 74 62Z" fill="#43a047"/>
      <ellipse cx="67" cy="68" rx="3" ry="4" fill="#fff" opacity=".35"/>`,
  },
  mushrooms: {
    tint: '#f6efe6',
    body: `${shadow(87, 34)}<path d="M36 54H56L58 80C58 85 54 87 46 87 38 87 34 85 34 80Z" fill="#f4e8d4"/>
      <path d="M14 50C14 30 30 18 46 18 62 18 78 30 78 50 78 54 74 56 70 56H22C18 56 14 54 14 50Z" fill="#8d5b3a"/>
      <circle cx="32" cy="36" r="3.5" fill="#b9865e"/><circle cx="52" cy="28" r="3" fill="#b9865e"/><circle cx="62" cy="42" r="3.5" fill="#b9865e"/><circle cx="42" cy="46" r="2.5" fill="#b9865e"/>
      <path d="M70 68H80L81 84H69Z" fill="#f4e8d4"/><path d="M62 70C62 61 68 57 75 57 82 57 88 61 88 70Z" fill="#a4704a"/>`,
  },
  tofu: {
    tint: '#e7f0f8',
    body: `<ellipse cx="50" cy="76" rx="38" ry="10" fill="#b8d0e8"/>
      <path d="M20 44 50 32 80 44 50 56Z" fill="#fffdf5"/><path d="M20 44 50 56V80L20 68Z" fill="#f2e7c9"/><path d="M50 56 80 44V68L50 80Z" fill="#e6d6ab"/>
      <path d="M35 38 65 50M50 56V80" stroke="#e9ddbb" stroke-width="1.5" fill="none"/>`,
  },
  apples: {
    tint: '#fdf1e6',
    body: `${shadow(86, 32)}<path d="M68 26C62 26 60 34 60 40 60 46 52 50 52 64 52 78 60 86 70 86S88 78 88 64C88 50 80 46 78 40 78 34 76 26 70 26Z" fill="#c0ca33"/>
      <path d="M70 28 72 18" stroke="#6d4c41" stroke-width="3" stroke-linecap="round"/>
      <g transform="translate(-8 10) scale(.86)"><path d="M50 32C42 26 22 26 22 50 22 70 36 86 50 82 64 86 78 70 78 50 78 26 58 26 50 32Z" fill="#e53935"/>
      <ellipse cx="35" cy="46" rx="4.5" ry="8" transform="rotate(20 35 46)" fill="#fff" opacity=".35"/>
      <path d="M50 34C50 26 52 20 56 15" stroke="#6d4c41" stroke-width="3.5" stroke-linecap="round" fill="none"/>
      <path d="M54 24C58 14 68 12 75 14 71 22 62 26 54 24Z" fill="#43a047"/></g>`,
  },
  citrus: {
    tint: '#fff4e0',
    body: `${shadow(88, 30)}<circle cx="42" cy="46" r="26" fill="#fb8c00"/><circle cx="33" cy="37" r="4" fill="#fff" opacity=".35"/>
      <path d="M42 21C46 12 56 10 62 12 58 20 50 23 42 21Z" fill="#43a047"/>
      <circle cx="66" cy="66" r="19" fill="#f57c00"/><circle cx="66" cy="66" r="16" fill="#fff3e0"/><circle cx="66" cy="66" r="14" fill="#ffb74d"/>
      <path d="M66 52V80M52 66H80M56 56 76 76M76 56 56 76" stroke="#fff3e0" stroke-width="1.8"/>`,
  },
  grapes: {
    tint: '#f1ecf8',
    body: `<path d="M50 24C50 16 54 12 58 10" stroke="#6d4c41" stroke-width="3" stroke-linecap="round" fill="none"/>
      <path d="M53 20C59 8 72 8 80 13 73 22 61 24 53 20Z" fill="#66bb6a"/>
      ${[
        [23, 32],
        [41, 32],
        [59, 32],
        [77, 32],
        [32, 47],
        [50, 47],
        [68, 47],
        [41, 62],
        [59, 62],
        [50, 77],
      ]
        .map(
          ([x, y], i) =>
            `<circle cx="${x}" cy="${y}" r="9.5" fill="${i % 3 === 1 ? '#6a3fb5' : '#8159c9'}"/><circle cx="${x! - 3}" cy="${y! - 3}" r="2.2" fill="#fff" opacity=".45"/>`,
        )
        .join('')}`,
  },
  melons: {
    tint: '#eef7e9',
    body: `${shadow(84, 34)}<g transform="rotate(-10 50 50) translate(0 6)"><path d="M12 40A38 38 0 0 0 88 40Z" fill="#2e7d32"/>
      <path d="M16 40A34 34 0 0 0 84 40Z" fill="#dcedc8"/><path d="M19 40A31 31 0 0 0 81 40Z" fill="#ef5350"/>
      ${[
        [34, 50],
        [50, 56],
        [66, 50],
        [42, 62],
        [58, 62],
        [50, 46],
      ]
        .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="1.8" ry="3" fill="#3e2723"/>`)
        .join('')}</g>`,
  },
  berries: {
    tint: '#fdeef0',
    body: `${shadow(88, 26)}<path d="M46 86C32 80 18 62 20 46 22 36 34 32 46 36 58 32 70 36 72 46 74 62 60 80 46 86Z" fill="#e53935"/>
      ${[
        [34, 48],
        [46, 46],
        [58, 48],
        [30, 60],
        [42, 58],
        [54, 58],
        [64, 60],
        [38, 70],
        [50, 70],
        [46, 80],
      ]
        .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="1.4" ry="2.2" fill="#ffe082"/>`)
        .join('')}
      <path d="M46 40 32 32H42L38 22 46 29 54 22 50 32H60Z" fill="#43a047"/>
      <circle cx="76" cy="74" r="9" fill="#3949ab"/><circle cx="66" cy="84" r="7" fill="#5c6bc0"/><path d="M74 69H78M76 67V71" stroke="#1a237e" stroke-width="1.6"/>`,
  },
  tropical: {
    tint: '#fff8dc',
    body: `${shadow(88, 34)}<g transform="translate(-8 2) scale(.8)"><path d="M48 42 30 20 44 32 40 10 50 28 60 10 56 32 70 20 52 42Z" fill="#43a047"/>
      <ellipse cx="50" cy="64" rx="21" ry="25" fill="#f9a825"/>
      <path d="M34 52 58 80M42 44 66 72M30 64 50 86M52 42 70 62M66 52 42 80M58 44 34 72M70 64 50 86M48 42 30 62" stroke="#e08a00" stroke-width="1.6"/></g>
      <path d="M40 62C52 74 74 72 86 52 88 48 85 46 82 48 72 62 56 66 46 58 42 55 37 58 40 62Z" fill="#fbc02d"/>
      <path d="M34 72C48 88 76 84 88 62 90 58 87 56 84 58 72 74 52 76 40 68 36 65 31 68 34 72Z" fill="#fdd835"/>
      <path d="M84 58 90 48" stroke="#8d6e63" stroke-width="4" stroke-linecap="round"/>`,
  },
  stoneFruit: {
    tint: '#fdf0ec',
    body: `${shadow(88, 26)}<path d="M50 32C34 26 20 38 22 56 24 74 38 84 50 84 62 84 76 74 78 56 80 38 66 26 50 32Z" fill="#ffab91"/>
      <path d="M50 32C66 26 80 38 78 56 76 74 62 84 50 84 56 70 56 46 50 32Z" fill="#ff7f6e" opacity=".8"/>
      <path d="M50 34C44 48 44 68 50 82" stroke="#ef7a63" stroke-width="2" fill="none"/>
      <path d="M50 32C46 20 36 16 28 18 32 28 42 32 50 32Z" fill="#66bb6a"/><path d="M50 32C56 22 66 20 72 22 68 30 58 34 50 32Z" fill="#43a047"/>`,
  },
  kiwi: {
    tint: '#f2f7e6',
    body: `${shadow(86, 32)}<ellipse cx="36" cy="44" rx="22" ry="18" fill="#8d6e63"/><ellipse cx="30" cy="38" rx="6" ry="3" fill="#a1887f"/>
      <circle cx="60" cy="62" r="22" fill="#795548"/><circle cx="60" cy="62" r="19" fill="#8bc34a"/><circle cx="60" cy="62" r="9" fill="#d4e9b5"/>
      ${Array.from({ length: 10 }, (_, i) => {
        const a = (i / 10) * Math.PI * 2
        return `<ellipse cx="${(60 + 12.5 * Math.cos(a)).toFixed(1)}" cy="${(62 + 12.5 * Math.sin(a)).toFixed(1)}" rx="1.2" ry="2" transform="rotate(${(i * 36 + 90).toFixed(0)} ${(60 + 12.5 * Math.cos(a)).toFixed(1)} ${(62 + 12.5 * Math.sin(a)).toFixed(1)})" fill="#263238"/>`
      }).join('')}`,
  },
  cherries: {
    tint: '#fdecef',
    body: `${shadow(88, 30)}<path d="M36 56C38 40 48 26 60 18M64 58C64 42 63 30 60 18" stroke="#558b2f" stroke-width="2.5" stroke-linecap="round" fill="none"/>
      <path d="M60 18C68 10 80 10 86 14 80 22 68 24 60 18Z" fill="#66bb6a"/>
      <circle cx="34" cy="68" r="15" fill="#c62828"/><circle cx="64" cy="70" r="15" fill="#b71c1c"/>
      <circle cx="28" cy="62" r="3.5" fill="#fff" opacity=".4"/><circle cx="58" cy="64" r="3.5" fill="#fff" opacity=".4"/>`,
  },
  pork: {
    tint: '#fdefee',
    body: `${shadow(84, 36)}<path d="M14 42 28 30H86L72 42Z" fill="#f6cdb0"/><path d="M72 42 86 30V68L72 80Z" fill="#d9606e"/>
      <rect x="14" y="42" width="58" height="38" fill="#e86a78"/>
      <path d="M14 42H72V47H14ZM14 55C30 52 50 58 72 54V60C50 64 30 58 14 62ZM14 70C34 67 52 73 72 69V73C52 77 34 71 14 75Z" fill="#fff4ee"/>
      <rect x="14" y="42" width="58" height="4" fill="#f3c39f"/>`,
  },
  beef: {
    tint: '#f9ecea',
    body: `${shadow(86, 32)}<path d="M22 42C24 26 46 18 62 22 80 26 88 44 82 60 76 76 52 84 34 78 20 72 18 56 22 42Z" fill="#c62828" stroke="#f6d6c8" stroke-width="5"/>
      <path d="M32 44C40 38 48 46 56 40M32 58C42 54 46 62 58 60M46 70C54 66 62 70 70 64M62 34C68 36 72 40 74 46" stroke="#ef9a9a" stroke-width="2" stroke-linecap="round" fill="none"/>
      <circle cx="66" cy="54" r="6" fill="#fff3e0" stroke="#e8d5b9" stroke-width="2"/>`,
  },
  poultry: {
    tint: '#fdeee0',
    body: `${shadow(88, 28)}<path d="M56 58 72 76" stroke="#fff8ee" stroke-width="9" stroke-linecap="round"/>
      <circle cx="78" cy="74" r="6" fill="#fff8ee" stroke="#dfc6a0" stroke-width="1.5"/><circle cx="72" cy="82" r="6" fill="#fff8ee" stroke="#dfc6a0" stroke-width="1.5"/>
      <path d="M56 58 72 76" stroke="#fff8ee" stroke-width="7" stroke-linecap="round"/>
      <path d="M28 22C46 12 68 26 64 46 62 56 56 62 46 64 34 66 22 58 20 46 18 36 20 28 28 22Z" fill="#e89a4f"/>
      <path d="M30 30C36 24 46 24 52 28" stroke="#f6c48c" stroke-width="4" stroke-linecap="round" fill="none"/>`,
  },
  eggs: {
    tint: '#e9f3ef',
    body: `${shadow(84, 34)}${egg(38, 56, 1.05, '#e0a468')}${egg(64, 60, 0.95, '#fff8ec')}
      <ellipse cx="31" cy="48" rx="3.5" ry="6" fill="#fff" opacity=".35"/><ellipse cx="58" cy="52" rx="3" ry="5" fill="#fff"/>`,
  },
  fish: {
    tint: '#e6f0fa',
    body: `${shadow(80, 32)}<path d="M46 37C50 28 60 28 64 36Z" fill="#3f72ad"/>
      <path d="M14 52C24 34 52 28 70 44L86 32C89 45 89 59 86 72L70 60C52 76 24 70 14 52Z" fill="#5b8fc9"/>
      <path d="M18 56C30 66 52 66 66 58 54 61 34 62 18 56Z" fill="#d3e4f5"/>
      <path d="M36 42C40 48 40 56 36 62" stroke="#3d6fa6" stroke-width="2" fill="none"/>
      <circle cx="27" cy="48" r="3.6" fill="#fff"/><circle cx="27" cy="48" r="1.8" fill="#1b2a3a"/>`,
  },
  shrimp: {
    tint: '#fff0ea',
    body: `${shadow(88, 26)}<path d="M62 30A22 22 0 1 0 62 70" stroke="#ff7043" stroke-width="17" stroke-linecap="round" fill="none"/>
      <path d="M38 32 44 40M30 44 39 47M29 58 38 56M35 70 42 64M47 76 50 68" stroke="#ffccbc" stroke-width="2" stroke-linecap="round"/>
      <path d="M60 66 78 60 72 70 80 80 60 76Z" fill="#f4511e"/><circle cx="66" cy="30" r="10" fill="#f4511e"/><circle cx="70" cy="26" r="2.2" fill="#263238"/>
      <path d="M72 22C80 12 88 12 94 16M74 28C84 24 90 28 92 34" stroke="#ff8a65" stroke-width="1.6" fill="none" stroke-linecap="round"/>`,
  },
  crab: {
    tint: '#fff0e8',
    body: `${shadow(88, 30)}<path d="M30 58 14 50M30 64 12 64M32 70 16 78M70 58 86 50M70 64 88 64M68 70 84 78M40 50 30 34M60 50 70 34" stroke="#e64a19" stroke-width="4.5" stroke-linecap="round"/>
      <ellipse cx="28" cy="28" rx="10" ry="9" fill="#e64a19"/><path d="M28 27 22 14H34Z" fill="#fff0e8"/>
      <ellipse cx="72" cy="28" rx="10" ry="9" fill="#e64a19"/><path d="M72 27 66 14H78Z" fill="#fff0e8"/>
      <ellipse cx="50" cy="60" rx="25" ry="17" fill="#e64a19"/><ellipse cx="44" cy="54" rx="8" ry="4" fill="#ff8a65"/>
      <path d="M44 46 42 38M56 46 58 38" stroke="#bf360c" stroke-width="2.5"/><circle cx="42" cy="37" r="3.5" fill="#fff"/><circle cx="58" cy="37" r="3.5" fill="#fff"/>
      <circle cx="42" cy="37" r="1.7" fill="#263238"/><circle cx="58" cy="37" r="1.7" fill="#263238"/>`,
  },
  shellfish: {
    tint: '#e6f3f5',
    body: `${shadow(88, 26)}<path d="M50 82 18 44C22 24 38 16 50 16 62 16 78 24 82 44Z" fill="#ffab91"/>
      <path d="M50 82 22 42M50 82 30 28M50 82 40 20M50 82V17M50 82 60 20M50 82 70 28M50 82 78 42" stroke="#f4836a" stroke-width="2.2"/>
      <path d="M40 76H60L57 86H43Z" fill="#f4836a"/>`,
  },
  milk: {
    tint: '#e8f1fb',
    body: `${shadow(86, 26)}<path d="M60 40 72 32V78L60 86Z" fill="#d5e2f1"/><path d="M45 24 57 16 72 32 60 40Z" fill="#c4d5ea"/>
      <rect x="30" y="40" width="30" height="46" fill="#fff"/><path d="M30 40 45 24 60 40Z" fill="#f3f7fc"/>
      <rect x="40" y="18" width="10" height="6" rx="1" fill="#1e88e5"/>
      <rect x="30" y="56" width="30" height="18" fill="#1e88e5"/><path d="M60 56 72 48V66L60 74Z" fill="#1667b8"/>
      <path d="M45 58C49 63 51 66 51 68A6 6 0 0 1 39 68C39 66 41 63 45 58Z" fill="#fff"/>`,
  },
  bread: {
    tint: '#fff5e6',
    body: `${shadow(88, 28)}<path d="M22 44C16 30 28 20 42 22 46 18 54 18 58 22 72 20 84 30 78 44 76 48 74 50 74 54V80C74 84 72 86 68 86H32C28 86 26 84 26 80V54C26 50 24 48 22 44Z" fill="#c98a4b"/>
      <path d="M28 43C24 33 32 27 42 28 46 25 54 25 58 28 68 27 76 33 72 43 70 47 68 50 68 54V78C68 80 67 80 66 80H34C33 80 32 80 32 78V54C32 50 30 47 28 43Z" fill="#fbe3b0"/>
      <circle cx="44" cy="50" r="1.5" fill="#e9c787"/><circle cx="56" cy="60" r="1.5" fill="#e9c787"/><circle cx="46" cy="68" r="1.5" fill="#e9c787"/>`,
  },
  riceNoodles: {
    tint: '#eef3f7',
    body: `${shadow(88, 22)}<path d="M60 40 88 14M66 42 90 20" stroke="#a1887f" stroke-width="3" stroke-linecap="round"/>
      <path d="M20 56C20 40 34 32 50 32 66 32 80 40 80 56Z" fill="#fffdf7"/>
      ${[
        [36, 44],
        [48, 40],
        [60, 44],
        [42, 50],
        [56, 51],
        [30, 52],
        [68, 52],
        [50, 46],
      ]
        .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="2.4" ry="1.3" fill="#e8dcc2"/>`)
        .join('')}
      <path d="M16 56H84C84 72 70 84 50 84 30 84 16 72 16 56Z" fill="#3f7fc5"/><path d="M20 62H80" stroke="#fff" stroke-width="2"/>
      <rect x="40" y="82" width="20" height="5" rx="2" fill="#2f6aa8"/>`,
  },
  oilSauces: {
    tint: '#fff8e1',
    body: `${shadow(88, 32)}<rect x="36" y="12" width="12" height="7" rx="1.5" fill="#43a047"/>
      <path d="M38 19H46V26C50 30 56 34 56 40V82C56 85 54 87 51 87H33C30 87 28 85 28 82V40C28 34 34 30 38 26Z" fill="#fbc02d"/>
      <rect x="28" y="50" width="28" height="16" fill="#fff3c4"/><path d="M33 40V80" stroke="#fff" stroke-width="3" opacity=".5" stroke-linecap="round"/>
      <rect x="63" y="26" width="10" height="6" rx="1.5" fill="#c62828"/>
      <path d="M64 32H72V40C76 42 78 46 78 50V84C78 86 76 87 74 87H62C60 87 58 86 58 84V50C58 46 60 42 64 40Z" fill="#5d4037"/>
      <rect x="58" y="56" width="20" height="14" fill="#ffe0b2"/>`,
  },
  snacks: {
    tint: '#f3eefb',
    body: `${shadow(90, 30)}<path d="M24 18H76L74 26C78 44 78 62 74 80L76 88H24L26 80C22 62 22 44 26 26Z" fill="#ff7043"/>
      <path d="M24 18H76L74 26H26ZM26 80H74L76 88H24Z" fill="#e64a19"/>
      <path d="M28 18 31 22 34 18 37 22 40 18 43 22 46 18 49 22 52 18 55 22 58 18 61 22 64 18 67 22 70 18 73 22 76 18" stroke="#ffab91" stroke-width="1.5" fill="none"/>
      <circle cx="50" cy="52" r="15" fill="#ffd54f"/><path d="M42 52C44 46 56 46 58 52 56 58 44 58 42 52Z" fill="#f9a825"/>
      <path d="M34 66 66 66" stroke="#ffccbc" stroke-width="3" stroke-linecap="round"/>`,
  },
  sweets: {
    tint: '#fdeef4',
    body: `${shadow(88, 34)}<g transform="rotate(-14 58 66)"><rect x="34" y="52" width="50" height="28" rx="3" fill="#6d4c41"/>
      <path d="M34 61H84M34 70H84M46 52V80M58 52V80M70 52V80" stroke="#4e342e" stroke-width="1.6"/>
      <path d="M62 50H86V82H62L66 74 62 66 66 58Z" fill="#cfd8dc"/><path d="M66 50H86V82H66L70 74 66 66 70 58Z" fill="#e53935"/></g>
      <path d="M22 30 10 22V42ZM50 30 62 22V42Z" fill="#ec407a"/><circle cx="36" cy="32" r="14" fill="#f06292"/>
      <path d="M28 24C34 30 34 36 30 42M40 20C44 28 44 36 40 44" stroke="#fff" stroke-width="2.5" fill="none" opacity=".8"/>`,
  },
  drinks: {
    tint: '#e8f4fb',
    body: `${shadow(88, 32)}<rect x="54" y="12" width="12" height="7" rx="1.5" fill="#1565c0"/>
      <path d="M55 19H65V24C72 28 76 34 76 42V82C76 85 74 87 71 87H49C46 87 44 85 44 82V42C44 34 48 28 55 24Z" fill="#90caf9"/>
      <path d="M44 52H76M44 70H76" stroke="#64b5f6" stroke-width="2.5"/><path d="M50 40V80" stroke="#fff" stroke-width="3" opacity=".6" stroke-linecap="round"/>
      <rect x="20" y="44" width="28" height="44" rx="4" fill="#e53935"/><rect x="22" y="40" width="24" height="6" rx="2" fill="#bdbdbd"/>
      <path d="M20 66C28 58 38 74 48 62V70C38 82 28 66 20 74Z" fill="#fff"/>`,
  },
  coffee: {
    tint: '#f3e9dd',
    body: `<ellipse cx="46" cy="80" rx="34" ry="7" fill="#d7c4ae"/><path d="M72 50C86 50 86 68 70 68" stroke="#fff" stroke-width="6" fill="none"/>
      <path d="M20 42H72V60C72 72 62 80 46 80 30 80 20 72 20 60Z" fill="#fff"/><rect x="20" y="50" width="52" height="6" fill="#c62828"/>
      <ellipse cx="46" cy="42" rx="26" ry="6" fill="#6d4c41"/>
      <path d="M36 32C32 26 40 22 36 14M48 32C44 26 52 22 48 14M60 32C56 26 64 22 60 14" stroke="#bcaaa4" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
  },
  alcohol: {
    tint: '#eef5e8',
    body: `${shadow(88, 32)}<rect x="26" y="10" width="10" height="6" rx="1.5" fill="#fbc02d"/>
      <path d="M27 16H35V32C40 36 42 40 42 46V84C42 86 40 87 38 87H24C22 87 20 86 20 84V46C20 40 22 36 27 32Z" fill="#2e7d32"/>
      <rect x="20" y="54" width="22" height="16" fill="#fff3c4"/>
      <path d="M74 50C86 50 86 72 74 72" stroke="#ffe082" stroke-width="6" fill="none"/>
      <path d="M44 42H76V82C76 85 74 87 71 87H49C46 87 44 85 44 82Z" fill="#fbc02d"/>
      <path d="M40 44C38 36 46 32 50 35 52 28 62 28 64 34 68 30 78 32 78 40 80 44 78 48 74 48H44C41 48 40 46 40 44Z" fill="#fffdf5"/>
      <path d="M52 56V78M60 56V78M68 56V78" stroke="#f9a825" stroke-width="2"/>`,
  },
  dumplings: {
    tint: '#e8f3fb',
    body: `${shadow(84, 36)}<path d="M10 56C10 42 22 34 36 34 50 34 62 42 62 56 52 60 20 60 10 56Z" fill="#fbf6ec" stroke="#e2d5bb" stroke-width="1.5"/>
      <path d="M38 70C38 54 52 44 66 44 80 44 92 54 92 70 80 75 50 75 38 70Z" fill="#fffaf0" stroke="#e2d5bb" stroke-width="1.5"/>
      <path d="M24 38 26 44M32 35 33 42M40 35V42M48 38 47 44M52 48 55 55M60 45 62 52M68 44V51M76 46 75 53M84 51 81 57" stroke="#dccaa6" stroke-width="2" stroke-linecap="round"/>
      <path d="M80 14V30M73 18 87 26M73 26 87 18" stroke="#64b5f6" stroke-width="2" stroke-linecap="round"/>`,
  },
  iceCream: {
    tint: '#eaf4fb',
    body: `<path d="M34 50 50 90 66 50Z" fill="#e0a15a"/><path d="M38 56 58 76M44 54 62 68M36 62 52 80M62 56 42 76M56 54 38 68M64 62 48 80" stroke="#c27c34" stroke-width="1.5"/>
      <circle cx="50" cy="42" r="17" fill="#f48fb1"/><path d="M33 46C36 54 40 50 42 56 44 50 48 56 50 52 54 58 58 50 62 55 64 50 66 50 67 46Z" fill="#f48fb1"/>
      <circle cx="50" cy="24" r="12" fill="#fff3e0"/><circle cx="44" cy="36" r="3" fill="#fff" opacity=".5"/><circle cx="54" cy="12" r="4" fill="#d32f2f"/>`,
  },
  cleaning: {
    tint: '#e6f4f7',
    body: `${shadow(88, 26)}<rect x="46" y="14" width="16" height="8" rx="2" fill="#1565c0"/><path d="M62 16H72V20H62Z" fill="#1565c0"/>
      <path d="M32 36C32 30 36 26 42 26H66C72 26 76 30 76 36V80C76 84 72 87 68 87H40C36 87 32 84 32 80Z" fill="#42a5f5"/>
      <rect x="62" y="32" width="8" height="20" rx="4" fill="#e6f4f7"/><rect x="38" y="48" width="20" height="24" rx="4" fill="#e3f2fd"/>
      <path d="M48 52C52 57 54 60 54 63A6 6 0 0 1 42 63C42 60 44 57 48 52Z" fill="#42a5f5"/>
      <circle cx="20" cy="34" r="6" fill="#fff" stroke="#90caf9" stroke-width="1.5"/><circle cx="26" cy="20" r="4" fill="#fff" stroke="#90caf9" stroke-width="1.5"/><circle cx="16" cy="48" r="3" fill="#fff" stroke="#90caf9" stroke-width="1.5"/>`,
  },
  paper: {
    tint: '#eef2f8',
    body: `${shadow(88, 34)}<path d="M38 40C34 26 44 18 50 24 56 16 68 22 62 40Z" fill="#fff" stroke="#d6dde8" stroke-width="1.5"/>
      <path d="M16 44H84V82C84 85 82 87 79 87H21C18 87 16 85 16 82Z" fill="#5c9ce6"/><path d="M16 44H84V52H16Z" fill="#4a89d4"/>
      <rect x="34" y="40" width="32" height="8" rx="4" fill="#2f6fbf"/>
      <path d="M26 62C34 56 42 68 50 62S66 56 74 62M26 72C34 66 42 78 50 72S66 66 74 72" stroke="#a9cbf3" stroke-width="2.5" fill="none"/>`,
  },
}

/** For a goods we know nothing about: a shopping basket. */
export const BASKET: Drawing = {
  tint: '#eef6ee',
  body: `${shadow(86, 32)}<path d="M30 44C30 26 70 26 70 44" stroke="#2e7d32" stroke-width="5" fill="none" stroke-linecap="round"/>
    <path d="M14 44H86L78 84H22Z" fill="#1eac52"/><path d="M30 52 33 76M42 52V76M58 52V76M70 52 67 76" stroke="#8bd4a3" stroke-width="3" stroke-linecap="round"/>`,
}
