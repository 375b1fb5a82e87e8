import type { RecommendedMember } from '#contract/tool'
import type { PageWindow } from './catalogue'
import { DomainError } from './errors'
import { perDatabase } from './per-database'

// Who referred whom. users.referrer holds the referrer as the app sent it: a mobile
// number (the settings screen, sign-up with a typed number) or a name (sign-up through
// an invitation card, which carries the inviter's name). A name counts only while one
// user alone carries it, so nobody earns on another's namesake's referrals.

/** The members `m` referred by the user bound as @mobile and @name. */
const REFERRED_BY = `(m.referrer = @mobile
  OR (@name <> '' AND m.referrer = @name AND (SELECT COUNT(*) FROM users n WHERE n.name = @name) = 1))`

/** How many members the member `m` referred, by the same rule. */
const REFERRAL_COUNT = `(SELECT COUNT(*) FROM users x WHERE x.referrer = m.mobile
  OR (m.name <> '' AND x.referrer = m.name AND (SELECT COUNT(*) FROM users n WHERE n.name = m.name) = 1))`

/** Referrer chains are followed this far when looking for a loop. */
const CHAIN_LIMIT = 20

interface MemberRow {
  guid: string
  name: string
  membership_level: number
  referrals: number
}

interface PersonRow {
  guid: string
  mobile: string
  name: string
  referrer: string
}

const toMember = (r: MemberRow): RecommendedMember => ({
  fGuid: r.guid,
  name: r.name,
  membershipLevel: r.membership_level,
  interpositionCount: r.referrals,
})

export const referralsModel = perDatabase((db) => {
  const person = db.prepare('SELECT guid, mobile, name, referrer FROM users WHERE guid = ?')
  const byMobile = db.prepare('SELECT guid, mobile, name, referrer FROM users WHERE mobile = ?')
  const byUniqueName = db.prepare(`SELECT guid, mobile, name, referrer FROM users WHERE name = ?
    AND (SELECT COUNT(*) FROM users n WHERE n.name = ?) = 1`)
  const members = db.prepare(`SELECT m.guid, m.name, m.membership_level, ${REFERRAL_COUNT} AS referrals
    FROM users m WHERE ${REFERRED_BY} ORDER BY m.created_at, m.guid LIMIT @limit OFFSET @offset`)
  const memberCount = db.prepare(`SELECT COUNT(*) FROM users m WHERE ${REFERRED_BY}`).pluck()
  const setReferrer = db.prepare("UPDATE users SET referrer = ? WHERE guid = ? AND referrer = ''")

  const find = (guid: string) => person.get(guid) as PersonRow | undefined

  /** The user a referrer text names, if it names one. */
  function referrerOf(text: string): PersonRow | undefined {
    if (!text) return undefined
    return (byMobile.get(text) as PersonRow | undefined) ?? (byUniqueName.get(text, text) as PersonRow | undefined)
  }

  function page(referrer: PersonRow, window: PageWindow): { list: RecommendedMember[]; totalCount: number } {
    const params = { mobile: referrer.mobile, name: referrer.name }
    const rows = members.all({ ...params, ...window }) as MemberRow[]
    return { list: rows.map(toMember), totalCount: memberCount.get(params) as number }
  }

  return {
    referrerOf,

    /** The members the user referred, the earliest first. */
    members(userGuid: string, window: PageWindow): { list: RecommendedMember[]; totalCount: number } {
      const user = find(userGuid)
      return user ? page(user, window) : { list: [], totalCount: 0 }
    },

    /** The members referred by one of the user's own referred members; anyone else's are not the user's to see. */
    membersOf(userGuid: string, memberGuid: string, window: PageWindow): { list: RecommendedMember[]; totalCount: number } {
      const member = find(memberGuid)
      if (!member || referrerOf(member.referrer)?.guid !== userGuid) throw new DomainError('该会员不是您推荐的会员')
      return page(member, window)
    },

    /** Sets the user's referrer once, by mobile number. */
    setReferrer(userGuid: string, mobile: string): void {
      db.transaction(() => {
        const user = find(userGuid)
        if (!user) throw new DomainError('用户不存在')
        if (user.referrer) throw new DomainError('您已设置过推荐人，不可更改')
        if (mobile === user.mobile) throw new DomainError('不能将自己设置为推荐人')
        const referrer = byMobile.get(mobile) as PersonRow | undefined
        if (!referrer) throw new DomainError('该推荐人不存在，请核对手机号')
        // a referrer up the chain who was referred by this user would make a loop
        let step: PersonRow | undefined = referrer
        for (let i = 0; step && i < CHAIN_LIMIT; i++) {
          step = referrerOf(step.referrer)
          if (step?.guid === user.guid) throw new DomainError('不能将您推荐的会员设置为推荐人')
        }
        if (setReferrer.run(mobile, user.guid).changes === 0) throw new DomainError('您已设置过推荐人，不可更改')
      })()
    },
  }
})
