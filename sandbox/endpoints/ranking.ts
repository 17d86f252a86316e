/** The ranking of members by their teams' sales, and the member's invitations: the share posters and the invitation code. */
import QRCode from 'qrcode'
import { FIELD_LIMITS } from '../../src/api/fieldRules.ts'
import {
  legacyOk,
  legacyRefuse,
  member,
  ok,
  paged,
  refuse,
  yuan,
  type AppReplyOf,
  type AppTable,
  type LegacyTable,
  type MemberContext,
} from '../endpoint.ts'
import { PHONE, type Fields } from '../fields.ts'
import { allLevels, levelByCode } from '../levels.ts'
import { avatar, existingMember, shownName, webAddress } from '../members.ts'
import { shareLink } from '../shop.ts'
import { isInTeam, RANKING_DAYS, rankingOf } from '../team.ts'

const PAGE_SIZE = 10

/** Invitation poster templates, our own drawings (scripts/draw-levels.mjs). */
const POSTER_TEMPLATES = [
  { id: 1, title: '邀请好友', bg: '/static/levels/poster-invite.jpg' },
  { id: 2, title: '一起成长', bg: '/static/levels/poster-grow.jpg' },
]

function ranking({ db, fields, origin, now }: MemberContext<'center/paiming'>): AppReplyOf<'center/paiming'> {
  const p = fields.page()
  const code = fields.int('level', { min: 0, max: 99 })
  const level = levelByCode(db, code)
  if (!level) return refuse('排行榜不存在')
  const rows = rankingOf(db, code, now(), PAGE_SIZE + 1, (p - 1) * PAGE_SIZE)
  const { list, nextp } = paged(rows, p, PAGE_SIZE)
  return ok({
    title: `${level.title}近${RANKING_DAYS}天团队业绩排行`,
    list: list.map((row) => ({
      headimgurl: avatar(origin, row.headimgurl) || `${origin}/static/face.png`,
      nickname: shownName(row),
      leveltitle: level.title,
      yeji: yuan(row.total),
    })),
    nextp,
  })
}

async function shareList({
  member: me,
  origin,
}: MemberContext<'center/sharelist'>): Promise<AppReplyOf<'center/sharelist'>> {
  const qrcode = await QRCode.toDataURL(shareLink(origin, me.id), { errorCorrectionLevel: 'M', margin: 1, width: 300 })
  return ok({
    list: POSTER_TEMPLATES.map((t) => ({ id: t.id, title: t.title, bg: `${origin}${t.bg}` })),
    // A member without an avatar is drawn with the default face, so the poster has no gap.
    headimgurl: avatar(origin, me.headimgurl) || `${origin}/static/face.png`,
    nickname: shownName(me),
    qrcode,
  })
}

export const app: AppTable = {
  'center/pmcate': member(({ db }) =>
    ok({
      list: allLevels(db)
        .filter((l) => l.level > 0)
        .map((l) => ({ title: l.title, level: String(l.level) })),
    }),
  ),
  'center/paiming': member(ranking),
  'center/sharelist': member(shareList),
}

export const legacy: LegacyTable = {
  /**
   * The invitation code: binds the inviter once (never oneself or one's own team). Only for the
   * member whose session sends it: the `uid` a page sends must be that member's.
   */
  upuser: member(({ db, fields, member: me }) => {
    // The member the page acts for (the request layer sends `uid1` as `uid`): it must be the signed-in one.
    const uid = (fields as Fields).text('uid', { max: 20 })
    const code = fields.text('puid', { max: 20 })
    const nickname = fields.text('nickname', { max: FIELD_LIMITS.nickname })
    const headimgurl = fields.text('headimgurl', { max: 500 })
    for (const name of ['openid', 'sex', 'country'] as const) fields.text(name, { max: 100 })
    const sheng = fields.text('sheng', { max: FIELD_LIMITS.regionName })
    const shi = fields.text('shi', { max: FIELD_LIMITS.regionName })
    if (uid !== String(me.id)) return legacyRefuse('只能为自己填写邀请码')
    if (!code) return legacyRefuse('请输入邀请码')
    const inviter = PHONE.test(code)
      ? (db.prepare('SELECT id, puid FROM members WHERE phone = ? AND deleted_at IS NULL').get(code) as
          { id: number; puid: number | null } | undefined)
      : (existingMember(db, code) ?? undefined)
    if (!inviter) return legacyRefuse('邀请码不存在')
    if (inviter.id === me.id) return legacyRefuse('不能填写自己的邀请码')
    if (me.puid !== null) return legacyRefuse('您已有邀请人，不能重复填写')
    if (isInTeam(db, me.id, inviter.id)) return legacyRefuse('不能填写自己团队成员的邀请码')
    const bound = db.transaction(() => {
      const { changes } = db.prepare('UPDATE members SET puid = ? WHERE id = ? AND puid IS NULL').run(inviter.id, me.id)
      if (changes === 0) return false
      // What the platform profile tells fills in only what the member has not set.
      db.prepare(
        `UPDATE members SET nickname = CASE WHEN nickname = '' THEN ? ELSE nickname END,
           headimgurl = CASE WHEN headimgurl = '' THEN ? ELSE headimgurl END,
           sheng = CASE WHEN sheng = '' THEN ? ELSE sheng END,
           shi = CASE WHEN shi = '' THEN ? ELSE shi END
         WHERE id = ?`,
      ).run(nickname, webAddress(headimgurl), sheng, shi, me.id)
      return true
    })()
    return bound ? legacyOk({}, '邀请码填写成功') : legacyRefuse('您已有邀请人，不能重复填写')
  }),
}
