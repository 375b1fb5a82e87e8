// The app's colours are custom properties of its theme sheets; a canvas, a chart or a
// native call needs a literal colour, read here from the document when it is used.

/** The value of a colour token (`--brand`), short hex written out in full for native calls. */
export function themeColour(token: `--${string}`): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue(token).trim()
  return /^#[0-9a-f]{3,4}$/i.test(value) ? '#' + [...value.slice(1)].map((c) => c + c).join('') : value
}
