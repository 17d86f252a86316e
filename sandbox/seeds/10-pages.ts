/*
 * Fills one_pages with the service agreement, privacy policy, manual and about page, whose HTML
 * bodies are the constants below. The demo video is stored first, because the about row then
 * refers to it by its upload path.
 */
import { join } from 'node:path'
import type { Db } from '../db.ts'
import type { SandboxConfig } from '../endpoint.ts'
import { storeOwnVideo } from '../files.ts'

/** The demo media file, stored as an upload so the sandbox serves it (the name is fixed: seeds run once). */
const INTRO_VIDEO = '6f7276616e7461696e74726f.webm'

/**
 * The five level names quoted in section two repeat the titles that seedLevels inserts, so
 * renaming a level means editing both places.
 */
const FUWU = `
<h3>Orvanta 服务协议</h3>
<p>欢迎您使用 Orvanta 会员商城（以下简称“本平台”）。在注册和使用本平台前，请您仔细阅读本协议的全部内容。您点击同意或实际使用本平台服务，即表示您已充分理解并接受本协议。</p>
<h4>一、账号注册与使用</h4>
<p>1. 您应使用本人实名登记的手机号码注册，并通过短信验证码登录。账号仅限本人使用，不得转让、出借或出售。</p>
<p>2. 您应妥善保管手机及验证码，因您保管不善造成的损失由您自行承担。</p>
<h4>二、会员等级与推荐关系</h4>
<p>1. 会员可通过邀请链接或邀请码绑定推荐人。推荐关系一经绑定，不可更改。</p>
<p>2. 会员等级分为“普通会员”“会员”“分经销商”“总经销商”“销售公司代理”，各等级的升级条件与收益规则以平台公示为准。</p>
<h4>三、商品购买与售后</h4>
<p>1. 商品价格、库存及运费以下单时页面显示为准。订单提交并支付后，平台将尽快安排发货。</p>
<p>2. 您可在签收后按平台规则申请退货或换货。</p>
<h4>四、收益与提现</h4>
<p>团队收益计入您的钱包，提现须完成实名认证并开通支付账户，到账时间以支付机构处理为准。</p>
<h4>五、其他</h4>
<p>本协议的解释、修改及争议解决均适用中华人民共和国法律。平台有权根据业务需要更新本协议，更新后将在平台内公示。</p>
`

const YINSI = `
<h3>Orvanta 隐私政策</h3>
<p>我们深知个人信息对您的重要性，将按照法律法规的要求保护您的个人信息。</p>
<h4>一、我们收集的信息</h4>
<p>1. 注册登录时：您的手机号码及短信验证码。</p>
<p>2. 购物时：收货人姓名、电话、收货地址及订单信息。</p>
<p>3. 实名认证及提现时：姓名、身份证件及银行卡信息，仅用于核验身份和资金结算，证件号码只保存脱敏后的形式。</p>
<h4>二、我们如何使用信息</h4>
<p>用于为您提供商品交易、物流配送、团队业绩统计、收益结算及客户服务，不会用于与上述目的无关的用途。</p>
<h4>三、信息的共享</h4>
<p>除配送所必需的物流公司及资金结算所必需的支付机构外，未经您的同意，我们不会向第三方提供您的个人信息。</p>
<h4>四、您的权利</h4>
<p>您可以在“我的”页面查询、更正个人资料，也可以申请注销账号。注销后我们将删除或匿名化处理您的个人信息。</p>
`

const SHOUCE = `
<h3>用户手册</h3>
<p><b>登录：</b>输入手机号，点击“获取验证码”，填写收到的验证码并勾选协议后点击“登录”。</p>
<p><b>购物：</b>在首页选择商品，选择规格和数量后点击“确定购买”，确认收货地址及支付方式后完成支付。</p>
<p><b>订单：</b>在“我的”页面查看全部订单，可取消、确认收货、查看物流或申请售后。</p>
<p><b>团队：</b>分享海报或邀请码邀请好友加入，在“我的团队”查看团队业绩和成员。</p>
<p><b>钱包：</b>在“我的钱包”查看余额与明细，完成实名认证和支付账户开通后即可提现。</p>
`

/**
 * The second paragraph speaks of the video above it, so this text belongs with the video path in
 * its row.
 */
const ABOUT = `
<p>Orvanta 是一家通过分销团队销售的会员商城，精选美妆洗护、食品酒水、居家用品等日常好物。</p>
<p>观看上方视频，了解如何邀请好友、共同成长。</p>
`

/** The agreement texts and single pages of the app API, and the demo video one of them shows. */
export default function seedPages(db: Db, config: SandboxConfig) {
  // Resolved against this module's own URL, so the working directory of the process does not
  // matter.
  const video = new URL('./media/intro.webm', import.meta.url)
  storeOwnVideo(db, join(config.dataDir, 'uploads'), video, INTRO_VIDEO, config.now())
  const insert = db.prepare('INSERT INTO one_pages (name, title, content, video) VALUES (?, ?, ?, ?)')
  // INTRO_VIDEO names both the stored file and this path, which keeps the two in step.
  for (const [name, title, content, video] of [
    ['fuwu', '服务协议', FUWU, ''],
    ['yinsi', '隐私政策', YINSI, ''],
    ['shouce', '用户手册', SHOUCE, ''],
    ['about', '关于 Orvanta', ABOUT, `/uploads/${INTRO_VIDEO}`],
  ] as const) {
    // Trimming drops the line breaks just inside the backticks of each text.
    insert.run(name, title, content.trim(), video)
  }
}
