/*
 * Lists the member's contracts and hands out the link to a contract's signing page. Both requests
 * may write a contract that is due, but neither signs one; signing happens behind the link.
 */
import {
  CONTRACT,
  contractsOf,
  NEEDS,
  ORDER_ID,
  ownContract,
  upgradeContract,
  verificationMissing,
  withdrawalAgreement,
} from '../contracts.ts'
import { member, ok, paged, refuse, type AppTable } from '../endpoint.ts'
import { contractLink } from '../signing.ts'

const PAGE_SIZE = 20
/** The status texts of the list and the colours they are shown in. */
const SIGNED = { qianyue: '已签署', qianyuecolor: '#07c160' }
const OPEN = { qianyue: '待签署', qianyuecolor: '#ff6349' }

export const app: AppTable = {
  'center/hetonglist': member(({ db, fields, member: m, now }) => {
    const p = fields.page()
    // Every member has a withdrawal agreement to sign; upgrade contracts come with their orders.
    withdrawalAgreement(db, m.id, now())
    // Page 2 takes indexes 20 to 40, one row more than it shows, and `paged` gets that extra row
    // too.
    const rows = contractsOf(db, m.id).slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE + 1)
    const page = paged(rows, p, PAGE_SIZE)
    return ok({
      list: page.list.map((c) => ({ id: c.id, title: c.title, ...(c.status === CONTRACT.SIGNED ? SIGNED : OPEN) })),
      nextp: page.nextp,
    })
  }),

  'center/hetonginfo': member(({ db, fields, member: m, now, origin }) => {
    const id = fields.int('id', { min: 1, fallback: 0 })
    const orderid = fields.text('orderid', { max: 40, pattern: ORDER_ID })
    // With an order, `id` goes along to the upgrade lookup; without one, it names the contract
    // itself.
    const contract = orderid ? upgradeContract(db, m.id, orderid, id, now()) : ownContract(db, m.id, id)
    if (!contract) return refuse('合同不存在')
    // A contract that is no longer open does not ask for verification, whatever the member lacks.
    const needzhang = contract.status === CONTRACT.OPEN && verificationMissing(db, contract)
    const company = contract.needs_verification === NEEDS.COMPANY
    return ok({
      url: contractLink(origin, contract, now()),
      needzhang,
      info: needzhang ? (company ? '签署本合同需先完成企业实名认证' : '签署合同前请先完成实名认证') : '',
      type: company ? 2 : 1,
    })
  }),
}
