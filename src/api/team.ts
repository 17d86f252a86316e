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

export interface TeamApp {
  /** Members of one level (`level`, a tab id); page 1 carries the standing too. */
  'center/gettuandui': { fields: { p: number; level: string }; data: Paged<TeamMember> & Partial<TeamStanding> }
}
