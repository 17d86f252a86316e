import type { Figure, Id, NoFields, NoPayload, Paged } from './common'

export interface RankingCategory {
  title: string
  /** Sent back to ask for the ranking. */
  level: string
}

export interface RankingEntry {
  headimgurl: string
  nickname: string
  leveltitle: string
  /** The performance figure, as shown. */
  yeji: Figure
}

export interface PosterTemplate {
  id: Id
  title: string
  /** The background picture. */
  bg: string
}

export interface RankingApp {
  'center/pmcate': { fields: NoFields; data: { list: RankingCategory[] } }
  'center/paiming': { fields: { p: number; level: string }; data: Paged<RankingEntry> & { title: string } }
  /** The poster templates, the member's avatar and nickname, and the invitation QR code as base64 picture data. */
  'center/sharelist': {
    fields: NoFields
    data: { list: PosterTemplate[]; headimgurl: string; nickname: string; qrcode: string }
  }
}

export interface RankingLegacy {
  /** The invitation code `puid` of the member the page names by `uid1`, with the platform profile. */
  upuser: {
    fields: {
      puid: string
      openid: string
      nickname: string
      headimgurl: string
      sex: Figure
      sheng: string
      shi: string
      country: string
    }
    payload: NoPayload
  }
}
