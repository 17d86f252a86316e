import type { Figure, Paged } from './common'

/** A level tab of the team list: `id` is sent back as `level`. */
export interface LevelTab {
  title: string
  id: string
  index: number
}

export interface TeamMember {
  headimgurl: string
  nickname: string
  phone: string
  /** The member's level, as a title. */
  level: string
  jnum: Figure
  jmoney: Figure
}

/** The member's standing in the team, sent with the first page of members. */
export interface TeamStanding {
  user: { headimgurl: string; nickname: string; endbondtime: string }
  formatlevel: string
  /** Progress toward the task target: percent, reached and target. */
  jindu: { baifenbi: Figure; start: Figure; end: Figure }
  /** The whole sales volume first, then the team figures. */
  yeji_tuandui: Figure[]
  puser: string
  pdaili: string
  tabar: LevelTab[]
}

/** The avatar list of the legacy member records: the first picture is the avatar. */
export interface MemberPictures {
  headimgurl: string[]
}

export interface RosterMember {
  nickname: string
  ETdata: MemberPictures
  level: string
  jnum: Figure
  jmoney: Figure
}

/** The member's card of the roster, sent with page 1. */
export interface RosterCard {
  user: { nickname: string; ETdata: MemberPictures; leveldata: { title: string } }
  zongyeji: Figure
  /** The sub-dealer the member belongs to. */
  mendian: string
  /** The direct upline seller. */
  zhitui: string
  /** The agent the member belongs to. */
  daili: string
}

/** An entry that counts toward the member's task amount. */
export interface BondEntry {
  title: string
  money: Figure
  orderid: string
  nickname: string
  endtime: string
}

export interface TeamApp {
  /** Members of one level (`level`, a tab id); page 1 carries the standing too. */
  'center/gettuandui': { fields: { p: number; level: string }; data: Paged<TeamMember> & Partial<TeamStanding> }
}

export interface TeamLegacy {
  getusertuandui: { fields: { p: number }; payload: Paged<RosterMember> & Partial<RosterCard> }
  getbondlist: { fields: { p: number }; payload: Paged<BondEntry> & { endbond: Figure; bond: Figure } }
}
