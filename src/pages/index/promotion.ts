// Rules of the activity tiles: the caption style from server text, the flash-sale
// count-down, and where a tile leads.
import { buildUrl, type RouteUrl } from '@/navigate'
import { toDate } from '@/common/dates'
import type { ActivityRecord } from '#contract/catalogue'

export type CaptionStyle = Record<string, string> & {
  color?: string
  fontWeight?: string
}

const COLOR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\)|[a-z]{3,20})$/i
const WEIGHT = /^(normal|bold|bolder|lighter|[1-9]00)$/i

/**
 * The caption style of an activity. The server sends style text; only a colour and
 * a font weight are taken from it, each checked against a strict pattern, so the
 * text can never add other styles, urls or markup.
 */
export function captionStyle(format: string | null | undefined): CaptionStyle {
  const out: CaptionStyle = {}
  if (typeof format !== 'string') return out
  for (const declaration of format.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (name === 'color' && COLOR.test(value)) out.color = value
    else if (name === 'font-weight' && WEIGHT.test(value)) out.fontWeight = value
  }
  return out
}

/** Whole seconds from `now` until the end date; 0 when past or unreadable. */
export function secondsUntil(expire: string | null | undefined, now: number): number {
  if (!expire) return 0
  const end = toDate(expire).getTime()
  if (Number.isNaN(end)) return 0
  return Math.max(0, Math.floor((end - now) / 1000))
}

/** Hours, minutes and seconds of a count-down; hours run past 24, there is no day field. */
export function hms(seconds: number): [string, string, string] {
  const s = Math.max(0, Math.floor(seconds))
  const pad = (n: number): string => String(n).padStart(2, '0')
  return [pad(Math.floor(s / 3600)), pad(Math.floor((s % 3600) / 60)), pad(s % 60)]
}

/** Flash sales open the timed-sale screen, every other activity its promotion store. */
export function activityUrl(activity: Pick<ActivityRecord, 'fGuid' | 'fCaption' | 'fIsFlashSale'>): RouteUrl {
  const route = activity.fIsFlashSale ? 'pagesSub/pages/snapUp/snapUp' : 'pagesSub/pages/promotionStores/promotionStores'
  return buildUrl(route, { fGuid: activity.fGuid, fCaption: activity.fCaption })
}
