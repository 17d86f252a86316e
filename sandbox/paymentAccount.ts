/**
 * The member's payment account with the provider, simulated by the sandbox: opened step by step
 * (the phone bound by an SMS code, the identity checked, a bank card bound, the provider's
 * agreement signed on the sandbox's own signing page). Of a card only the bank and the last four
 * digits are kept; of an ID number only a masked form. Neither is ever written to the log.
 */
import type { Db } from './db.ts'

export const ACCOUNT = { PERSONAL: 3, COMPANY: 2 } as const
export type AccountType = (typeof ACCOUNT)[keyof typeof ACCOUNT]
export const STEP = { PHONE: 0, IDENTITY: 1, CARD: 2, AGREEMENT: 4 } as const

export interface AccountRow {
  member_id: number
  type: number
  step: number
  phone: string
  name: string
  idcard_masked: string
  signed_at: number | null
}

export interface CardRow {
  id: number
  member_id: number
  bank: string
  holder: string
  card_last4: string
  phone: string
  account_type: number
  created_at: number
}

/** The account as it stands; one that was never begun is at its first step. */
export function accountOf(db: Db, memberId: number, type: AccountType): AccountRow {
  const row = db.prepare('SELECT * FROM provider_accounts WHERE member_id = ? AND type = ?').get(memberId, type) as
    AccountRow | undefined
  return row ?? { member_id: memberId, type, step: STEP.PHONE, phone: '', name: '', idcard_masked: '', signed_at: null }
}

/** Moves the account on from step `from` only, so a step replayed or sent out of order changes nothing. */
export function advance(
  db: Db,
  memberId: number,
  type: AccountType,
  from: number,
  to: number,
  change: Partial<Pick<AccountRow, 'phone' | 'name' | 'idcard_masked'>> = {},
): boolean {
  return db.transaction(() => {
    db.prepare('INSERT OR IGNORE INTO provider_accounts (member_id, type) VALUES (?, ?)').run(memberId, type)
    return (
      db
        .prepare(
          `UPDATE provider_accounts SET step = ?, phone = COALESCE(?, phone), name = COALESCE(?, name),
           idcard_masked = COALESCE(?, idcard_masked) WHERE member_id = ? AND type = ? AND step = ?`,
        )
        .run(to, change.phone ?? null, change.name ?? null, change.idcard_masked ?? null, memberId, type, from)
        .changes === 1
    )
  })()
}

/** Signs the provider's agreement once the card is bound; false when it was signed already or is not due. */
export const signAgreement = (db: Db, memberId: number, type: AccountType, now: number) =>
  db
    .prepare(
      'UPDATE provider_accounts SET signed_at = ? WHERE member_id = ? AND type = ? AND step = ? AND signed_at IS NULL',
    )
    .run(now, memberId, type, STEP.AGREEMENT).changes === 1

/** A member may withdraw once the personal account is open: a card bound and the agreement signed. */
export function isAccountOpen(db: Db, memberId: number): boolean {
  const account = accountOf(db, memberId, ACCOUNT.PERSONAL)
  return account.step === STEP.AGREEMENT && account.signed_at !== null
}

/** A company account is for members whose company verification has passed. */
export const isCompanyAllowed = (db: Db, memberId: number) =>
  db.prepare('SELECT 1 FROM verifications WHERE member_id = ? AND type = 2 AND status = 1').get(memberId) !== undefined

/** The bound cards of an account, newest first. */
export const cardsOf = (db: Db, memberId: number, type: AccountType) =>
  db
    .prepare(
      'SELECT * FROM bank_cards WHERE member_id = ? AND account_type = ? AND deleted_at IS NULL ORDER BY id DESC',
    )
    .all(memberId, type) as CardRow[]

/** A card's number as the member sees it: only the last four digits are known. */
export const cardNumberText = (card: Pick<CardRow, 'card_last4'>) => `**** **** **** ${card.card_last4}`

/** A card as the withdrawal records and the staff name it: its bank and the last four digits. */
export const cardText = (card: Pick<CardRow, 'bank' | 'card_last4'>) => `${card.bank}(${card.card_last4})`

/**
 * The bound card a request names: by its `id` when it gives one; else by the number as shown, only
 * while no other card shows the same (two cards may share their last four digits).
 */
export function namedCard(
  db: Db,
  memberId: number,
  type: AccountType,
  { id, shown }: { id: number; shown: string },
): CardRow | undefined {
  const cards = cardsOf(db, memberId, type)
  if (id) return cards.find((card) => card.id === id)
  const matching = cards.filter((card) => cardNumberText(card) === shown)
  return matching.length === 1 ? matching[0] : undefined
}

export function bindCard(
  db: Db,
  card: { member: number; type: AccountType; bank: string; holder: string; last4: string; phone: string },
  now: number,
) {
  db.prepare(
    'INSERT INTO bank_cards (member_id, account_type, bank, holder, card_last4, phone, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(card.member, card.type, card.bank, card.holder, card.last4, card.phone, now)
}

export const unbindCard = (db: Db, id: number, now: number) =>
  db.prepare('UPDATE bank_cards SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL').run(now, id).changes === 1

/** The card number passes the check digit that every bank card carries (Luhn). */
function hasCheckDigit(number: string): boolean {
  let sum = 0
  for (let i = 0; i < number.length; i++) {
    let digit = Number(number[number.length - 1 - i])
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2
    sum += digit
  }
  return sum % 10 === 0
}

/** The banks the simulated provider knows, by the first digits of their debit cards. */
const CARD_PREFIXES: ReadonlyArray<[prefix: string, bank: string]> = [
  ['622202', '中国工商银行'],
  ['621226', '中国工商银行'],
  ['622848', '中国农业银行'],
  ['621700', '中国建设银行'],
  ['622700', '中国建设银行'],
  ['621661', '中国银行'],
  ['601382', '中国银行'],
  ['622262', '交通银行'],
  ['621483', '招商银行'],
  ['622588', '招商银行'],
  ['621799', '中国邮政储蓄银行'],
]

const CARD_NUMBER = /^\d{16,19}$/

/** What the provider knows of a card number: its bank and the kind of card; undefined for one it cannot place. */
export function cardInfo(number: string): { bankName: string; cardName: string } | undefined {
  if (!CARD_NUMBER.test(number) || !hasCheckDigit(number)) return undefined
  const known = CARD_PREFIXES.find(([prefix]) => number.startsWith(prefix))
  return known && { bankName: known[1], cardName: '借记卡' }
}
