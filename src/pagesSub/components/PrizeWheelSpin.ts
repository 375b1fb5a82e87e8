// How the prize wheel turns: several full turns, then the chosen sector under the
// pointer at the top. Sector i sits i sectors clockwise from the top.

/** Full turns before the wheel settles on the prize. */
export const SPIN_TURNS = 6
export const SPIN_MS = 4000
/** What the wheel says once it has drawn itself. */
export const READY_MESSAGE = '转盘准备就绪，祝您好运！'

/** The wheel's next rotation in degrees (it only ever turns clockwise) to stop on `index` of `count`. */
export function nextRotation(current: number, index: number, count: number): number {
  const sector = 360 / count
  const target = (360 - ((index * sector) % 360)) % 360
  const now = ((current % 360) + 360) % 360
  return current + SPIN_TURNS * 360 + ((target - now + 360) % 360)
}
