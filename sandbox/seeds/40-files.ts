/*
 * Copies one training clip into the upload folder and fills the company file library in the
 * database. Categories go in first, then each title list passes through the shared add helper,
 * which supplies the cover, view count and date. A counter shared by the four loops makes later
 * entries older, so the order of the loops and lists decides the dates.
 */
import { copyFileSync, mkdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from '../db.ts'
import type { SandboxConfig } from '../endpoint.ts'

/** The training video, stored as an upload so the sandbox serves it (the name is fixed: seeds run once). */
const TRAINING_VIDEO = '6f7276616e746166696c6573.webm'
const DAY = 24 * 3600_000

/**
 * The number is a category id, so each id from 1 to 4 needs a picture of that number.
 */
const cover = (n: number) => `/static/files/cover${n}.png`

/** An article: its paragraphs, with the category's cover picture after the first. */
const article = (n: number, paragraphs: string[]) =>
  [`<p>${paragraphs[0]}</p>`, `<img src="${cover(n)}" alt="">`, ...paragraphs.slice(1).map((p) => `<p>${p}</p>`)].join(
    '',
  )

const COMPANY = [
  '走进 Orvanta：我们的故事',
  '品牌理念：好物与分享',
  '仓储物流中心正式启用',
  '年度优秀团队表彰名单',
  '会员服务热线升级公告',
  '新品选品流程介绍',
  '品质检测实验室探访',
  '合作伙伴大会回顾',
  '公益行动：乡村图书角',
  '创始团队访谈',
  '区域服务中心分布',
  '会员成长计划说明',
]
const PRODUCTS = ['护肤精华的正确用法', '面膜使用的五个误区', '坚果零食的保存方法', '茶饮冲调小知识', '厨房收纳技巧']
const TRAINING = ['三步邀请好友加入', '如何分享商品海报', '新会员上手指南']
const NOTICES = ['春节期间发货安排', '提现到账时间调整说明', '关于规范宣传用语的通知', '会员等级规则更新']

/** The company files: categories, articles and the training videos with their notes. */
export default function seedFiles(db: Db, config: SandboxConfig) {
  const uploads = join(config.dataDir, 'uploads')
  mkdirSync(uploads, { recursive: true })
  const stored = join(uploads, TRAINING_VIDEO)
  // The source path is resolved against this module, so the working directory doesn't matter. A
  // copy left by a rolled-back seed run is overwritten, as the database transaction doesn't cover
  // files.
  copyFileSync(new URL('./media/training.webm', import.meta.url), stored)
  db.prepare("INSERT INTO uploads (name, mime, size, created_at) VALUES (?, 'video/webm', ?, ?)").run(
    TRAINING_VIDEO,
    statSync(stored).size,
    config.now(),
  )

  const insertCategory = db.prepare('INSERT INTO file_categories (id, title, sort) VALUES (?, ?, ?)')
  const insertFile = db.prepare(
    `INSERT INTO company_files (category_id, title, thumb, content, video, views, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const now = config.now()
  let age = 0
  // Arguments are evaluated left to right, so views use the old age and the date the raised one:
  // the first entry gets 37 views and is one day old, the second 90 views and two days. The
  // remainder keeps views between 37 and 436.
  const add = (category: number, title: string, content: string, video = '') =>
    insertFile.run(category, title, cover(category), content, video, 37 + ((age * 53) % 400), now - ++age * DAY)

  const categories: Array<[string, string[]]> = [
    ['公司介绍', COMPANY],
    ['产品知识', PRODUCTS],
    ['培训视频', TRAINING],
    ['政策公告', NOTICES],
  ]
  // Ids follow the array position from 1, and the calls below pass them as literals, so reordering
  // the categories would file entries under the wrong title.
  categories.forEach(([title], i) => insertCategory.run(i + 1, title, i + 1))

  COMPANY.forEach((title) =>
    add(
      1,
      title,
      article(1, [
        `${title}。Orvanta 自创立以来，坚持“好物值得分享”，通过会员团队把精选商品带给更多家庭。`,
        '我们与产地和品牌方直接合作，严控品质，让会员以实惠的价格买到放心的商品。',
        '感谢每一位会员的信任与支持，我们将继续努力，做得更好。',
      ]),
    ),
  )
  PRODUCTS.forEach((title) =>
    add(
      2,
      title,
      article(2, [
        `${title}：掌握正确的方法，才能让好产品发挥应有的效果。`,
        '建议先阅读商品详情中的使用说明，按需适量使用；如有疑问，可联系您的推荐人或客服。',
      ]),
    ),
  )
  // These entries skip the article helper, so their text holds no picture; the cover serves only
  // as thumbnail. All of them play the same stored clip.
  TRAINING.forEach((title) =>
    add(
      3,
      title,
      `<p>${title}：观看视频，跟着步骤一起操作。</p><p>第一步，打开“我的”页面；第二步，选择分享方式；第三步，把链接或海报发给好友。</p>`,
      `/uploads/${TRAINING_VIDEO}`,
    ),
  )
  NOTICES.forEach((title) =>
    add(
      4,
      title,
      article(4, [
        `各位会员：${title}，请相互转告。`,
        '具体安排以本公告为准，如有变动将另行通知。感谢您的理解与支持！',
        'Orvanta 运营中心',
      ]),
    ),
  )
}
