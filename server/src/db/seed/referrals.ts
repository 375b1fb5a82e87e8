import { hashPasswordSync } from '../../auth/passwords'
import { CHINA_OFFSET_MS, DAY_MS } from '../../model/dates'
import { stableGuid } from '../../model/ids'
import { monthStart } from '../../model/brokerage'
import type { SeedStep } from './step'
import { DEMO_SHAREHOLDER, DEMO_SHOPPER } from './users'

// Members the demo shareholder referred (the demo shopper among them) and the members
// those referred, with six months of commission on their orders, a refund and a
// withdrawal. One referred member has the demo password, for trying a password change.

export interface SeedMember {
  mobile: string
  guid: string
  name: string
  level: number
  referrer: string
  /** signs in with the demo password */
  password?: boolean
}

const member = (mobile: string, name: string, level: number, referrer: string, password = false): SeedMember => ({
  mobile,
  guid: stableGuid('user', mobile),
  name,
  level,
  referrer,
  password,
})

export const DIRECT_MEMBERS: SeedMember[] = [
  member('13800000011', '王丽华', 2, DEMO_SHAREHOLDER.mobile, true),
  member('13800000012', '李建平', 1, DEMO_SHAREHOLDER.mobile),
  member('13800000013', '赵雪', 1, DEMO_SHAREHOLDER.mobile),
  member('13800000014', '孙浩然', 2, DEMO_SHAREHOLDER.mobile),
  member('13800000015', '吴芳', 1, DEMO_SHAREHOLDER.mobile),
]

export const INDIRECT_MEMBERS: SeedMember[] = [
  member('13800000021', '郑小琴', 1, '13800000011'),
  member('13800000022', '冯磊', 1, '13800000011'),
  member('13800000023', '陈静', 2, '13800000014'),
  // invited by the demo shopper's share card, which carries her name
  member('13800000024', '褚明', 1, '林晓雨'),
]

/** The member with a password. */
export const PASSWORD_MEMBER = DIRECT_MEMBERS[0]!

const MONTHS = 6
/** basis points by kind: direct and indirect consumption, direct and indirect product */
const RATES = { 1: 500, 2: 200, 3: 800, 4: 300 } as const

interface Entry {
  user: string
  member: string
  kind: 1 | 2 | 3 | 4
  amountFen: number
  at: number
  refunded: boolean
}

/** The commission of the shareholder (and a little of the shopper's), month by month. */
function entries(now: number): Entry[] {
  const shifted = new Date(now + CHINA_OFFSET_MS)
  const list: Entry[] = []
  for (let back = MONTHS - 1; back >= 0; back--) {
    const year = shifted.getUTCFullYear()
    const month = shifted.getUTCMonth() + 1 - back
    const from = monthStart(year, month)
    const to = Math.min(monthStart(year, month + 1), now - 60_000)
    const within = (fraction: number) => from + Math.floor((to - from) * fraction)
    const direct = [DEMO_SHOPPER.guid, ...DIRECT_MEMBERS.map((m) => m.guid)]
    direct.forEach((m, j) => {
      if ((back + j) % 2 === 1) return
      const amountFen = 40000 + ((back * 37 + j * 53) % 26) * 2500
      const at = within((j + 1) / (direct.length + 2))
      const refunded = back === 2 && j === 2
      list.push({ user: DEMO_SHAREHOLDER.guid, member: m, kind: 1, amountFen, at, refunded })
      if (j % 2 === 0) list.push({ user: DEMO_SHAREHOLDER.guid, member: m, kind: 3, amountFen: Math.round(amountFen * 0.4), at, refunded })
    })
    INDIRECT_MEMBERS.slice(0, 3).forEach((m, k) => {
      if ((back + k) % 3 === 1) return
      const amountFen = 24000 + ((back * 29 + k * 41) % 18) * 2500
      const at = within((k + 1.5) / 5)
      list.push({ user: DEMO_SHAREHOLDER.guid, member: m.guid, kind: 2, amountFen, at, refunded: false })
      if (k !== 1)
        list.push({ user: DEMO_SHAREHOLDER.guid, member: m.guid, kind: 4, amountFen: Math.round(amountFen * 0.5), at, refunded: false })
    })
    if (back % 2 === 0) {
      const invitee = INDIRECT_MEMBERS[3]!.guid
      list.push({ user: DEMO_SHOPPER.guid, member: invitee, kind: 1, amountFen: 12800 + back * 1500, at: within(0.5), refunded: false })
    }
  }
  return list
}

export const referralsSeed: SeedStep = {
  name: 'referred members and commission',
  run({ db, config }) {
    const now = config.now()
    const insertUser =
      db.prepare(`INSERT INTO users (guid, mobile, password_hash, name, membership_level, referrer, entrance_type, created_at)
      VALUES (?, ?, ?, ?, ?, ?, 42, ?)`)
    ;[...DIRECT_MEMBERS, ...INDIRECT_MEMBERS].forEach((m, i) => {
      insertUser.run(
        m.guid,
        m.mobile,
        m.password ? hashPasswordSync(config.demoPassword) : null,
        m.name,
        m.level,
        m.referrer,
        Date.UTC(2024, 3 + i, 8, 3),
      )
    })

    const insertEntry = db.prepare(`INSERT INTO brokerage_entries
      (guid, user_guid, member_guid, kind, order_no, amount_fen, rate_bp, commission_fen, refunded_at, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    entries(now).forEach((e, i) => {
      const rate = RATES[e.kind]
      // product lines belong to the same order as the consumption line before them
      const orderNo = `SO${e.at}${e.kind > 2 ? i - 1 : i}`
      insertEntry.run(
        stableGuid('brokerage', String(i)),
        e.user,
        e.member,
        e.kind,
        orderNo,
        e.amountFen,
        rate,
        Math.round((e.amountFen * rate) / 10000),
        e.refunded ? e.at + 2 * DAY_MS : null,
        e.at,
      )
    })

    db.prepare('INSERT INTO brokerage_withdrawals (guid, user_guid, amount_fen, created_at) VALUES (?, ?, ?, ?)').run(
      stableGuid('withdrawal', 'shareholder-0'),
      DEMO_SHAREHOLDER.guid,
      10000,
      now - 70 * DAY_MS,
    )
  },
}
