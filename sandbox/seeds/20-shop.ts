/*
 * Writes the shop's rows in one pass, parents before children, because later inserts need ids from
 * earlier ones. Child categories yield a map from title to id, which the goods use to find their
 * category; each goods row is followed by its specification groups, and each group by its options.
 * The goods id comes from the position in the goods list, and pictures, services, sort value and
 * age are all derived from it. Reviewer members are inserted before the reviews that carry their
 * ids. Every timestamp is an offset from a single reading of the configured clock.
 */
import type { Db } from '../db.ts'
import { must } from '../must.ts'
import { SHIPPING_TEXT } from '../orderRecords.ts'

/**
 * The demo shop's storefront: categories, goods with their specification groups, the front page
 * (banners, news, menu), the shop's share values and a few reviews. Pictures are our own
 * drawings under /static; money is in cents.
 */

export const GOODS_PICTURES = 16
/**
 * Maps a number counted from 1 onto the files g01.png to g16.png and wraps round after the last,
 * so callers can add offsets freely: pic(16) gives g16.png and pic(17) gives g01.png again.
 */
const pic = (n: number) => `/static/goods/g${String(((n - 1) % GOODS_PICTURES) + 1).padStart(2, '0')}.png`

/** Zones of the goods list (`type`). */
export const ZONE = { REPURCHASE: 1, DAILY: 2 } as const

/**
 * Each entry is the id, the title and the titles of the children. Goods name their category by
 * child title alone, so a child title must be unique across the whole list and not just under its
 * parent.
 */
const CATEGORIES: Array<[number, string, string[]]> = [
  [1, '美妆洗护', ['护肤精华', '面膜', '洗发护发']],
  [2, '食品酒水', ['坚果零食', '茶饮冲调', '粮油米面']],
  [3, '居家用品', ['厨房用具', '收纳清洁']],
  [4, '母婴用品', ['婴儿洗护', '宝宝辅食']],
  [5, '手机数码', ['数码配件']],
]

/**
 * One choice within a specification group. What is left out here gets its default when seedShop
 * inserts the row.
 */
interface Option {
  title: string
  /**
   * In cents. A missing value is stored as 0, so the table does not tell it apart from an explicit
   * 0.
   */
  money?: number
  /**
   * Missing and 0 differ: both store kucun 0, but has_stock becomes 0 when the value is missing
   * and 1 when any number is given.
   */
  kucun?: number
  memo?: string
}
/**
 * The order of groups in a goods entry, and of options in a group, is kept as their sort value.
 */
interface Group {
  title: string
  options: Option[]
}
/**
 * A goods entry before defaults are applied. It has no id, since the id follows from its position
 * in GOODS.
 */
interface SeedGoods {
  title: string
  price: number
  oldprice: number
  /**
   * Left out by the goods that have groups, whose stock sits on the options; the goods row then
   * stores 0.
   */
  stock?: number
  sales: number
  /**
   * Must match a child title in CATEGORIES exactly. A title that is not found raises no error: the
   * goods row gets a null category.
   */
  cate: string
  /**
   * One of the ZONE values, which the menu links pass as `type`.
   */
  zone: number
  featured?: boolean
  groups?: Group[]
  /**
   * When missing, one of the SERVICES sets is picked by goods id.
   */
  services?: string[]
  shipping?: string
}

/**
 * Stocks are matched to sizes by position: [30, 12, 3] gives 30 of 30ml, 12 of 50ml and 3 of
 * 100ml. The prices are fixed here, so goods using this group are priced at 8900, the price of the
 * smallest size. A stock array that is too short leaves the last sizes without kucun, and they are
 * stored with has_stock 0.
 */
const SIZES = (stocks: number[]): Group => ({
  title: '规格',
  options: ['30ml', '50ml', '100ml'].map((title, i) => ({ title, money: [8900, 12900, 21900][i], kucun: stocks[i] })),
})
/**
 * Carries neither price nor stock, so its options are stored with has_stock 0. The goods that use
 * it pair it with another group that does have stock. The object is shared between goods and must
 * not be changed in place.
 */
const COLOURS: Group = {
  title: '颜色',
  options: [{ title: '樱花粉' }, { title: '薄荷绿' }, { title: '月光白' }],
}
/**
 * Prices and stocks are both matched to the three packs by position. Each caller passes the goods'
 * own price as the first one, so the single pack costs what the goods row shows; keep the two
 * equal when changing a price.
 */
const PACKS = (prices: number[], stocks: number[]): Group => ({
  title: '包装',
  options: ['单盒装', '三盒装', '礼盒装'].map((title, i) => ({ title, money: prices[i], kucun: stocks[i] })),
})
/**
 * Has stock but no prices, so each flavour is stored with money 0. In the mixed nuts entry it
 * stands beside a size group that has stock as well, which gives that goods two stocked groups.
 */
const FLAVOURS: Group = {
  title: '口味',
  options: [
    { title: '原味', memo: '经典', kucun: 88 },
    { title: '蜂蜜味', kucun: 40 },
    { title: '海盐味', kucun: 4 },
  ],
}
/**
 * Spreads each option into a new object, so COLOURS itself stays without stock for the goods that
 * share it. By position the stocks are 36, 20 and 2.
 */
const STOCKED_COLOURS: Group = {
  title: '颜色',
  options: COLOURS.options.map((option, i) => ({ ...option, kucun: [36, 20, 2][i] })),
}

/**
 * Order matters: the first entry becomes goods 1, the next goods 2, and so on. Inserting or moving
 * an entry renumbers those after it, which changes their pictures, services, sort value and age.
 * It also changes which goods get the reviews below, as these name fixed ids, and which twelve
 * goods seedTeam draws its orders from. Append new entries at the end to leave the rest as they
 * are.
 */
const GOODS: SeedGoods[] = [
  {
    title: '玻尿酸保湿精华液 深层补水提亮肤色',
    price: 8900,
    oldprice: 15800,
    sales: 3210,
    cate: '护肤精华',
    zone: 1,
    featured: true,
    groups: [SIZES([30, 12, 3])],
  },
  {
    title: '烟酰胺焕亮精华 淡化痘印均匀肤色',
    price: 8900,
    oldprice: 19900,
    sales: 1804,
    cate: '护肤精华',
    zone: 1,
    featured: true,
    groups: [SIZES([8, 20, 2]), COLOURS],
  },
  {
    title: '氨基酸温和洁面乳 敏感肌可用',
    price: 5900,
    oldprice: 8900,
    stock: 200,
    sales: 5120,
    cate: '护肤精华',
    zone: 1,
  },
  {
    title: '补水修护面膜 20片装 熬夜急救',
    price: 9900,
    oldprice: 16900,
    sales: 8820,
    cate: '面膜',
    zone: 1,
    featured: true,
    groups: [PACKS([9900, 26900, 32900], [50, 15, 5])],
  },
  { title: '清洁泥膜 毛孔净化 100g', price: 6800, oldprice: 9800, stock: 3, sales: 640, cate: '面膜', zone: 1 },
  {
    title: '睡眠面膜 免洗补水 晚安冻膜',
    price: 7900,
    oldprice: 12800,
    sales: 1290,
    cate: '面膜',
    zone: 1,
    groups: [PACKS([7900, 21900, 25900], [40, 10, 2]), COLOURS],
  },
  {
    title: '无硅油控油洗发水 清爽蓬松 500ml',
    price: 4900,
    oldprice: 7900,
    stock: 300,
    sales: 7002,
    cate: '洗发护发',
    zone: 1,
  },
  {
    title: '玫瑰精油护发素 柔顺修护',
    price: 5500,
    oldprice: 8800,
    sales: 2050,
    cate: '洗发护发',
    zone: 1,
    groups: [
      {
        title: '容量',
        options: [
          { title: '300ml', kucun: 60 },
          { title: '500ml', money: 7500, kucun: 25 },
        ],
      },
    ],
  },
  {
    title: '每日坚果 混合果仁 30袋整箱',
    price: 6900,
    oldprice: 19800,
    sales: 15320,
    cate: '坚果零食',
    zone: 2,
    featured: true,
    groups: [
      {
        title: '规格',
        options: [
          { title: '15袋', money: 6900, kucun: 100 },
          { title: '30袋', money: 12800, kucun: 60 },
        ],
      },
      FLAVOURS,
    ],
  },
  { title: '碧根果 奶油味 500g 罐装', price: 5990, oldprice: 8990, stock: 120, sales: 4410, cate: '坚果零食', zone: 2 },
  {
    title: '手剥巴旦木 原味 250g',
    price: 3290,
    oldprice: 4990,
    sales: 2380,
    cate: '坚果零食',
    zone: 2,
    groups: [FLAVOURS],
  },
  {
    title: '冻干草莓脆 酸甜可口 儿童零食',
    price: 2590,
    oldprice: 3990,
    stock: 80,
    sales: 990,
    cate: '坚果零食',
    zone: 2,
  },
  {
    title: '高山云雾绿茶 明前春茶 礼盒装',
    price: 16800,
    oldprice: 29800,
    sales: 760,
    cate: '茶饮冲调',
    zone: 2,
    featured: true,
    groups: [PACKS([16800, 45800, 52800], [20, 6, 4])],
  },
  {
    title: '桂圆红枣枸杞茶 养生花茶 20包',
    price: 3900,
    oldprice: 6900,
    stock: 150,
    sales: 3380,
    cate: '茶饮冲调',
    zone: 2,
  },
  {
    title: '速溶黑咖啡 无蔗糖 冷萃 40条',
    price: 3900,
    oldprice: 9900,
    sales: 2670,
    cate: '茶饮冲调',
    zone: 2,
    groups: [
      {
        title: '规格',
        options: [
          { title: '20条', money: 3900, kucun: 80 },
          { title: '40条', money: 6900, kucun: 45 },
          { title: '80条', money: 12900, kucun: 10 },
        ],
      },
      { title: '口味', options: [{ title: '经典黑咖' }, { title: '拿铁风味' }] },
    ],
  },
  {
    title: '五常稻花香大米 10斤 当季新米',
    price: 6990,
    oldprice: 9990,
    stock: 500,
    sales: 12100,
    cate: '粮油米面',
    zone: 2,
    featured: true,
  },
  { title: '压榨花生油 一级 5L', price: 8990, oldprice: 11990, stock: 90, sales: 3020, cate: '粮油米面', zone: 2 },
  { title: '手工挂面 鸡蛋面 2kg', price: 2990, oldprice: 4590, stock: 0, sales: 870, cate: '粮油米面', zone: 2 },
  {
    title: '不粘锅炒锅 麦饭石 家用 32cm',
    price: 13900,
    oldprice: 29900,
    sales: 1450,
    cate: '厨房用具',
    zone: 1,
    featured: true,
    groups: [
      {
        title: '尺寸',
        options: [
          { title: '28cm', money: 13900, kucun: 30 },
          { title: '32cm', money: 15900, kucun: 18 },
        ],
      },
      { title: '锅盖', options: [{ title: '可视玻璃盖' }, { title: '无盖' }] },
    ],
  },
  {
    title: '304不锈钢保温杯 大容量 便携',
    price: 5900,
    oldprice: 12900,
    sales: 6610,
    cate: '厨房用具',
    zone: 1,
    groups: [
      {
        title: '容量',
        options: [
          { title: '350ml', money: 5900, kucun: 70 },
          { title: '500ml', money: 6900, kucun: 55 },
          { title: '750ml', money: 8900, kucun: 5 },
        ],
      },
      COLOURS,
      { title: '杯盖', options: [{ title: '弹盖' }, { title: '旋盖' }] },
    ],
  },
  {
    title: '陶瓷餐具套装 家用 碗碟 12件',
    price: 19900,
    oldprice: 35900,
    stock: 40,
    sales: 520,
    cate: '厨房用具',
    zone: 1,
  },
  {
    title: '硅胶保鲜盒 可微波 三件套',
    price: 4590,
    oldprice: 6990,
    sales: 1880,
    cate: '收纳清洁',
    zone: 1,
    groups: [STOCKED_COLOURS],
  },
  {
    title: '多功能清洁剂 厨房重油污 2瓶',
    price: 3990,
    oldprice: 5990,
    stock: 260,
    sales: 4300,
    cate: '收纳清洁',
    zone: 1,
  },
  {
    title: '衣物收纳箱 可折叠 3只装',
    price: 5990,
    oldprice: 8990,
    sales: 2210,
    cate: '收纳清洁',
    zone: 1,
    groups: [
      {
        title: '尺寸',
        options: [
          { title: '中号', kucun: 40 },
          { title: '大号', money: 6990, kucun: 22 },
        ],
      },
    ],
  },
  {
    title: '婴儿沐浴露洗发水二合一 400ml',
    price: 6800,
    oldprice: 9800,
    stock: 110,
    sales: 2990,
    cate: '婴儿洗护',
    zone: 1,
  },
  {
    title: '婴儿润肤霜 秋冬保湿 50g',
    price: 4500,
    oldprice: 6900,
    sales: 1730,
    cate: '婴儿洗护',
    zone: 1,
    groups: [PACKS([4500, 12500, 14900], [60, 20, 8])],
  },
  { title: '宝宝有机米粉 高铁 250g', price: 5800, oldprice: 8800, stock: 75, sales: 3880, cate: '宝宝辅食', zone: 2 },
  {
    title: '儿童营养面条 无盐 蔬菜味',
    price: 2900,
    oldprice: 4500,
    sales: 1420,
    cate: '宝宝辅食',
    zone: 2,
    groups: [FLAVOURS],
  },
  {
    title: '快充数据线 Type-C 1.5米 2条装',
    price: 2990,
    oldprice: 4990,
    stock: 400,
    sales: 9900,
    cate: '数码配件',
    zone: 1,
    featured: true,
  },
  {
    title: '无线蓝牙耳机 降噪 长续航',
    price: 19900,
    oldprice: 39900,
    sales: 2600,
    cate: '数码配件',
    zone: 1,
    groups: [
      {
        title: '颜色',
        options: [
          { title: '曜石黑', kucun: 35 },
          { title: '珍珠白', kucun: 12 },
        ],
      },
    ],
  },
  {
    title: '手机支架 桌面 可折叠 铝合金',
    price: 3590,
    oldprice: 5990,
    stock: 180,
    sales: 3120,
    cate: '数码配件',
    zone: 1,
  },
  {
    title: '充电宝 20000毫安 快充 轻薄',
    price: 9900,
    oldprice: 15900,
    sales: 4050,
    cate: '数码配件',
    zone: 1,
    groups: [
      {
        title: '颜色',
        options: [
          { title: '星空灰', kucun: 50 },
          { title: '冰川蓝', kucun: 1 },
        ],
      },
    ],
  },
  { title: '山茶花洗手液 家庭装 3瓶', price: 3690, oldprice: 5590, stock: 220, sales: 5230, cate: '收纳清洁', zone: 2 },
  { title: '免洗手液 便携 小瓶 10支', price: 2590, oldprice: 3990, stock: 300, sales: 6020, cate: '收纳清洁', zone: 2 },
  {
    title: '猕猴桃 徐香 新鲜水果 5斤',
    price: 2990,
    oldprice: 5990,
    sales: 8030,
    cate: '坚果零食',
    zone: 2,
    groups: [
      {
        title: '规格',
        options: [
          { title: '3斤装', money: 2990, kucun: 90 },
          { title: '5斤装', money: 3990, kucun: 70 },
        ],
      },
    ],
  },
  {
    title: '黑芝麻丸 古法九蒸九晒 252g',
    price: 4990,
    oldprice: 7990,
    stock: 130,
    sales: 2760,
    cate: '茶饮冲调',
    zone: 2,
  },
  { title: '蜂蜜柚子茶 冲饮 1kg', price: 3590, oldprice: 5590, stock: 2, sales: 1960, cate: '茶饮冲调', zone: 2 },
  {
    title: '竹纤维洗碗布 不沾油 10片',
    price: 1590,
    oldprice: 2990,
    stock: 600,
    sales: 11020,
    cate: '收纳清洁',
    zone: 1,
  },
  {
    title: '护手霜礼盒 滋润保湿 5支装',
    price: 5900,
    oldprice: 9900,
    sales: 3440,
    cate: '护肤精华',
    zone: 1,
    groups: [PACKS([5900, 15900, 18900], [45, 12, 6])],
  },
  {
    title: '纯棉毛巾 A类 吸水不掉毛 4条',
    price: 4990,
    oldprice: 7990,
    sales: 2890,
    cate: '收纳清洁',
    zone: 1,
    groups: [
      COLOURS,
      {
        title: '尺寸',
        options: [
          { title: '34x74cm', kucun: 100 },
          { title: '35x80cm', money: 5990, kucun: 40 },
        ],
      },
    ],
  },
  {
    title: '电动牙刷 声波 成人 软毛',
    price: 12900,
    oldprice: 25900,
    sales: 3910,
    cate: '数码配件',
    zone: 1,
    groups: [
      {
        title: '颜色',
        options: [
          { title: '雅黑', kucun: 25 },
          { title: '樱粉', kucun: 18 },
          { title: '天蓝', kucun: 9 },
        ],
      },
    ],
  },
  {
    title: '香薰蜡烛 大豆蜡 助眠 礼盒',
    price: 6900,
    oldprice: 11900,
    stock: 35,
    sales: 680,
    cate: '收纳清洁',
    zone: 1,
  },
  {
    title: '复合维生素片 60粒 全家适用',
    price: 9800,
    oldprice: 16800,
    sales: 2150,
    cate: '茶饮冲调',
    zone: 1,
    featured: true,
    groups: [PACKS([9800, 26800, 29800], [80, 25, 10])],
  },
  { title: '燕麦片 即食 无蔗糖 1kg', price: 2990, oldprice: 4490, stock: 240, sales: 7310, cate: '粮油米面', zone: 2 },
]

/**
 * Picked by id modulo 3, so goods 1 gets the second set, goods 2 the third and goods 3 the first.
 */
const SERVICES = [['正品保障', '7天无理由退货', '极速发货'], ['正品保障', '', '48小时发货'], ['']]

/** A description with the pictures the editor leaves floating, as descriptions written elsewhere come. */
function description(title: string, n: number): string {
  // The style here has a space after the colon, while the last picture in the list below is
  // written without one, so each description holds both spellings. Merging the two would lose that
  // variety.
  const picture = (k: number) => `<img src="${pic(n + k)}" style="float: none;" alt="">`
  return [
    `<p><strong>${title}</strong></p>`,
    '<p>精选好物，品质严控，放心下单。团队成员推荐，复购更划算。</p>',
    picture(0),
    '<p>产品细节：做工精细，包装完好，支持七天无理由退货。</p>',
    `<img src="${pic(n + 3)}" style="float:none;" alt="">`,
    '<p style="color: #999">温馨提示：图片仅供参考，请以收到的实物为准。</p>',
  ].join('')
}

/**
 * Stored whole as JSON in the settings row with the key `shop`, so renaming a property changes the
 * stored data too.
 */
export const SHOP = {
  title: 'Orvanta 会员商城',
  shareTitle: 'Orvanta 会员商城：好物推荐',
  shareDesc: '品质好物，会员专享价，一起分享赚收益',
  shareImage: '/static/logo.png',
  tickerIcon: '/static/storefront/news.png',
  shareIcon: '/static/storefront/share.png',
}

/**
 * Phone, nickname and avatar. The phone is what seedShop uses to find the member's id again after
 * the insert.
 */
export const REVIEWERS: Array<[string, string, string]> = [
  ['13700000301', '小鹿买买', '/static/storefront/avatar1.png'],
  ['13700000302', '晴天', '/static/storefront/avatar2.png'],
]

export default function seedShop(db: Db, config: { now: () => number }) {
  // Read once, so that all ages below are measured from the same instant.
  const now = config.now()
  const insertCate = db.prepare('INSERT INTO categories (id, parent_id, title, icon, sort) VALUES (?, ?, ?, ?, ?)')
  const cateIds = new Map<string, number>()
  // Raised before each use, so children are numbered from 101 on and the count runs across
  // parents: the first parent's three get 101 to 103 and the next parent's first gets 104. This
  // keeps them clear of the top-level ids 1 to 5.
  let cateId = 100
  for (const [id, title, children] of CATEGORIES) {
    // Top-level categories have no parent and sort by their own id; children sort by their place
    // under the parent.
    insertCate.run(id, null, title, '', id)
    children.forEach((child, i) => {
      cateId += 1
      insertCate.run(cateId, id, child, '', i)
      cateIds.set(child, cateId)
    })
  }

  // on_sale is fixed at 1 in the statement, so there are 17 values to bind for 18 columns. They
  // are bound by position and must stay in column order.
  const insertGoods = db.prepare(
    `INSERT INTO goods (id, title, description, content, thumb, pics, price, oldprice, stock, sales, shipping,
       services, category_id, zone, featured, sort, on_sale, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  )
  const insertGroup = db.prepare('INSERT INTO spec_groups (goods_id, title, sort) VALUES (?, ?, ?)')
  const insertOption = db.prepare(
    'INSERT INTO spec_options (group_id, title, money, kucun, has_stock, memo, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  GOODS.forEach((goods, index) => {
    const id = index + 1
    // The first picture is also the thumbnail. The offsets 0, 5 and 9 stay distinct after wrapping
    // at 16: goods 1 gets g01, g06 and g10, and goods 12 gets g12, g01 and g05.
    const pics = [pic(id), pic(id + 5), pic(id + 9)]
    // Each goods is dated one hour before the previous one, so goods 1 is the newest. The sort
    // value cycles from 0 to 6, and goods 1 and 8 both get 1, so sort alone does not give a full
    // order. Using ?? for the stock keeps an explicit 0.
    insertGoods.run(
      id,
      goods.title,
      `${goods.title}，会员专享价`,
      description(goods.title, id),
      pic(id),
      JSON.stringify(pics),
      goods.price,
      goods.oldprice,
      goods.stock ?? 0,
      goods.sales,
      goods.shipping ?? SHIPPING_TEXT,
      JSON.stringify(goods.services ?? SERVICES[id % SERVICES.length]),
      cateIds.get(goods.cate) ?? null,
      goods.zone,
      goods.featured ? 1 : 0,
      id % 7,
      now - id * 3_600_000,
    )
    // Goods without groups skip this step. The group row has to go in first, because its generated
    // id is what ties the options to it.
    goods.groups?.forEach((group, g) => {
      const groupId = Number(insertGroup.run(id, group.title, g).lastInsertRowid)
      // The 300ml conditioner is stored with money 0, kucun 60 and has_stock 1, while a colour
      // from COLOURS gets money 0, kucun 0 and has_stock 0.
      group.options.forEach((option, o) =>
        insertOption.run(
          groupId,
          option.title,
          option.money ?? 0,
          option.kucun ?? 0,
          option.kucun === undefined ? 0 : 1,
          option.memo ?? '',
          o,
        ),
      )
    })
  })

  // Banners, news and menu entries share this table and each kind counts its sort from 0, so the
  // order only has meaning within one kind. The two statements that follow begin with a semicolon
  // because a line starting with a bracket would otherwise be read as indexing into the result of
  // the line before.
  const insertFront = db.prepare('INSERT INTO front_items (kind, title, image, href, sort) VALUES (?, ?, ?, ?, ?)')
  ;['/static/storefront/banner1.png', '/static/storefront/banner2.png', '/static/storefront/banner3.png'].forEach(
    (image, i) => insertFront.run('banner', '', image, '', i),
  )
  ;['会员专享：新人首单立减10元', '分享好友下单，收益实时到账', '每周五上新，复购专区限时特价'].forEach((title, i) =>
    insertFront.run('news', title, '', '', i),
  )
  // Title, icon name and target page. The first two links are built from ZONE, so their type
  // matches the zone stored on the goods: the first ends in type=1, the second in type=2.
  const menu: Array<[string, string, string]> = [
    ['复购专区', 'menu-repurchase', `/pages/search/list?type=${ZONE.REPURCHASE}`],
    ['日用百货', 'menu-daily', `/pages/search/list?type=${ZONE.DAILY}`],
    ['商品分类', 'menu-cate', '/pages/cate/index'],
    ['购物车', 'menu-cart', '/pages/cart/index'],
    ['限时抢购', 'menu-flash', '/pages/goods/xianshigoods'],
    ['公司资料', 'menu-files', '/pages/files/list'],
    ['搜索好物', 'menu-search', '/pages/search/keyword'],
    ['我的订单', 'menu-order', '/pages/ucenter/order?status=all'],
  ]
  menu.forEach(([title, icon, href], i) => insertFront.run('menu', title, `/static/storefront/${icon}.png`, href, i))

  const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)')
  setting.run('shop', JSON.stringify(SHOP))

  // An existing member with the same phone is left untouched, nickname and avatar included.
  const insertMember = db.prepare(
    'INSERT OR IGNORE INTO members (phone, nickname, headimgurl, created_at) VALUES (?, ?, ?, ?)',
  )
  const reviewerIds = REVIEWERS.map(([phone, nickname, avatar]) => {
    insertMember.run(phone, nickname, avatar, now)
    // Looked up by phone instead of taken from the insert result, because an ignored insert
    // creates no row and so has no new id to report.
    return (db.prepare('SELECT id FROM members WHERE phone = ?').get(phone) as { id: number }).id
  })
  const insertReview = db.prepare(
    'INSERT INTO reviews (goods_id, member_id, content, pics, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // Member id, text and pictures. The last review has no member, so reviews with a null member_id
  // are part of the demo data.
  const reviews: Array<[number | null, string, string[]]> = [
    [
      must(reviewerIds[0], 'the first reviewer'),
      '质地很清爽，用了一周皮肤水润了很多，会回购。',
      [pic(1), pic(6), pic(10)],
    ],
    [must(reviewerIds[1], 'the second reviewer'), '物流很快，包装完好，和描述一致。', []],
    [null, '性价比很高，推荐给朋友了。', [pic(2)]],
  ]
  // These are positions in GOODS counted from 1. Each of the five gets all three reviews, dated
  // one, two and three days back.
  for (const goodsId of [1, 2, 4, 9, 20]) {
    reviews.forEach(([memberId, content, pics], i) =>
      insertReview.run(goodsId, memberId, content, JSON.stringify(pics), now - (i + 1) * 86_400_000),
    )
  }
  // Enough reviews on the first goods to page through.
  for (let i = 0; i < 12; i++) {
    // Brings goods 1 to 15 reviews. The two reviewers take turns by i % 2, which has to change if
    // REVIEWERS grows and all are to appear. The ages run from 10 to 21 days, so these come after
    // the three above when sorted newest first.
    insertReview.run(1, reviewerIds[i % 2], `第${i + 1}次购买了，依旧好用。`, '[]', now - (10 + i) * 86_400_000)
  }
}
