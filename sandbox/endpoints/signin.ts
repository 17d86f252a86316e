import { createSession, endSession, type Member } from '../auth.ts'
import {
  legacyOk,
  legacyRefuse,
  maskedPhone,
  member,
  ok,
  open,
  refuse,
  type AppTable,
  type Context,
  type LegacyTable,
} from '../endpoint.ts'
import { PHONE } from '../fields.ts'
import { countAttempt, isLimited } from '../limits.ts'
import { existingMember, webAddress } from '../members.ts'
import { checkCode, phoneOfLink, sendCode, TOO_MANY_TRIES } from '../sms.ts'
import { isInTeam } from '../team.ts'

/** The purposes of SMS codes are the `type` numbers the client sends. */
const SIGN_IN_CODE = '5'
const PHONE_CHANGE_CODE = '4'

const BAD_PHONE = '请输入正确的手机号'
const WRONG_CODE = '验证码错误或已过期'

/** The code a page asks for: the app's sign-in pages for signing in, the legacy phone change for the new phone. */
const codeType = (ctx: Context, only: string) => {
  const type = String(ctx.fields.int('type', { min: 1, max: 99 }))
  return type === only ? type : null
}
const mobile = (ctx: Context) => ctx.fields.text('phone', { required: true, max: 20 })

export const app: AppTable = {
  'api/getcode': open((ctx) => {
    const phone = mobile(ctx)
    const type = codeType(ctx, SIGN_IN_CODE)
    if (!type) return refuse('参数错误(type)')
    if (!PHONE.test(phone)) return refuse(BAD_PHONE)
    const refused = sendCode(ctx, phone, type)
    return refused ? refuse(refused) : ok('', '验证码已发送')
  }),

  /** Signs in by phone and code; the first sign-in creates the member, under the referrer when `puid` names one. */
  'api/login': open((ctx) => {
    const { db, fields } = ctx
    const given = mobile(ctx)
    const code = fields.text('code', { required: true, max: 10 })
    const openid = fields.text('openid', { max: 100 })
    const unionid = fields.text('unionid', { max: 100 })
    const nickname = fields.text('nickname', { max: 50 })
    const headimgurl = webAddress(fields.text('headimgurl', { max: 500 }))
    const puid = fields.text('puid', { max: 20 })
    // A sign-in link shows the phone masked; its code tells whose it is.
    const phone = PHONE.test(given) ? given : phoneOfLink(ctx, given, SIGN_IN_CODE)
    if (!phone) return refuse(given.includes('*') ? WRONG_CODE : BAD_PHONE)
    const now = ctx.now()
    const checked = checkCode(ctx, phone, SIGN_IN_CODE, code)
    if (checked === 'wait') return refuse(TOO_MANY_TRIES)
    if (checked === 'wrong') return refuse(WRONG_CODE)

    let found = db.prepare('SELECT * FROM members WHERE phone = ?').get(phone) as
      (Member & { deleted_at: number | null }) | undefined
    if (found?.deleted_at != null) return refuse('该账号已注销')
    if (!found) {
      const referrer = existingMember(db, puid)
      const { lastInsertRowid } = db
        .prepare(
          'INSERT INTO members (phone, nickname, headimgurl, puid, openid, unionid, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(phone, nickname, headimgurl, referrer?.id ?? null, openid, unionid, now)
      found = db.prepare('SELECT * FROM members WHERE id = ?').get(lastInsertRowid) as Member & { deleted_at: null }
    } else {
      // Blanks are filled from what the phone's platform knows; nothing the member set is overwritten.
      db.prepare(
        `UPDATE members SET
           nickname = CASE WHEN nickname = '' THEN ? ELSE nickname END,
           headimgurl = CASE WHEN headimgurl = '' THEN ? ELSE headimgurl END,
           openid = CASE WHEN openid = '' THEN ? ELSE openid END,
           unionid = CASE WHEN unionid = '' THEN ? ELSE unionid END
         WHERE id = ?`,
      ).run(nickname, headimgurl, openid, unionid, found.id)
    }
    const hasNickname = found.nickname !== '' || nickname !== ''
    // The app keeps one token: the session it held until now (signed in or ended) is replaced.
    if (ctx.token) endSession(db, ctx.token)
    const token = createSession(db, found.id, now)
    return ok({ uid: found.id, token, needuserinfo: hasNickname ? 0 : 1 }, '登录成功')
  }),

  /** The phone of the member a sign-in link names, masked, with a sign-in code sent to it. */
  'api/getuidphone': open((ctx) => {
    const { db, config, client } = ctx
    const uid = ctx.fields.text('phoneuid', { max: 20 })
    // Each look-up counts, found or not: it hands out a member's phone number.
    const key = `phonelookup:address:${client}`
    if (isLimited(db, key, config.limits.phoneLookupsPerAddress, config.limits.windowMs, ctx.now()))
      return refuse(TOO_MANY_TRIES)
    countAttempt(db, key, ctx.now())
    const target = existingMember(db, uid)
    if (!target) return refuse('用户不存在')
    const { phone } = ctx.db.prepare('SELECT phone FROM members WHERE id = ?').get(target.id) as { phone: string }
    // Within the minute after an earlier code that one stays valid: the answer does not depend on it.
    sendCode(ctx, phone, SIGN_IN_CODE, true)
    return ok({ phone: maskedPhone(phone) })
  }),

  /** Binds a referrer once, and never to the member or anyone in the member's team (no cycles). */
  'center/setpuid': member((ctx) => {
    const { db, member } = ctx
    const referrer = existingMember(db, ctx.fields.text('puid', { max: 20 }))
    if (!referrer) return refuse('推荐人不存在')
    if (referrer.id === member.id) return refuse('不能绑定自己为推荐人')
    if (member.puid === referrer.id) return ok('', '已绑定该推荐人')
    if (member.puid !== null) return refuse('您已有推荐人，不能重复绑定')
    if (isInTeam(db, member.id, referrer.id)) return refuse('不能绑定自己团队的成员为推荐人')
    const { changes } = db
      .prepare('UPDATE members SET puid = ? WHERE id = ? AND puid IS NULL')
      .run(referrer.id, member.id)
    return changes === 1 ? ok('', '绑定成功') : refuse('您已有推荐人，不能重复绑定')
  }),

  'center/reuserinfo': member((ctx) => {
    const nickname = ctx.fields.text('nickname', { required: true, max: 50 })
    const headimgurl = ctx.fields.text('headimgurl', { max: 500 })
    if (headimgurl && !webAddress(headimgurl)) return refuse('头像地址错误')
    ctx.db
      .prepare('UPDATE members SET nickname = ?, headimgurl = ? WHERE id = ?')
      .run(nickname, headimgurl, ctx.member.id)
    return ok('', '更新成功')
  }),
}

export const legacy: LegacyTable = {
  getcode: member((ctx) => {
    const phone = mobile(ctx)
    const type = codeType(ctx, PHONE_CHANGE_CODE)
    if (!type) return legacyRefuse('参数错误(type)')
    if (!PHONE.test(phone)) return legacyRefuse(BAD_PHONE)
    const refused = sendCode(ctx, phone, type)
    return refused ? legacyRefuse(refused) : legacyOk({}, '验证码已发送')
  }),

  /** Moves the member to a new phone proven by its code; the member's sessions stay. */
  setuser: member((ctx) => {
    const { db, member } = ctx
    const phone = mobile(ctx)
    const code = ctx.fields.text('code', { required: true, max: 10 })
    if (!PHONE.test(phone)) return legacyRefuse(BAD_PHONE)
    if (phone === member.phone) return legacyRefuse('新手机号不能与原手机号相同')
    const checked = checkCode(ctx, phone, PHONE_CHANGE_CODE, code)
    if (checked !== 'taken') return legacyRefuse(checked === 'wait' ? TOO_MANY_TRIES : WRONG_CODE)
    if (db.prepare('SELECT 1 FROM members WHERE phone = ? AND id != ?').get(phone, member.id))
      return legacyRefuse('该手机号已被其他账号使用')
    db.prepare('UPDATE members SET phone = ? WHERE id = ?').run(phone, member.id)
    return legacyOk({}, '修改成功')
  }),
}
