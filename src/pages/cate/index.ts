/*
 * Serves the category page with a fixed list of names, the room its columns may take on the
 * screen, and a way to the keyword search.
 */
import { route } from '../../routes'
import { definePage } from '../../runtime/page'

export const CATEGORY_NAMES = [
  '女装',
  '男装',
  '运动户外',
  '鞋靴',
  '食品酒水',
  '美妆洗护',
  '箱包',
  '母婴用品',
  '手机数码',
  '生活家电',
  '居家用品',
  '内衣饰品',
  '手机数码',
  '生活家电',
  '居家用品',
  '内衣饰品',
]
export const ACTIVE_CATEGORY = 5

export default definePage({
  route: 'pages/cate/index',
  state: () => ({ isipx: 0, columnHeight: 0 }),
  onLoad() {
    this.state.isipx = this.globalData.statusHeight
  },
  onShow() {
    const windowHeight = Number(this.platform.device.info().windowHeight)
    // A window height of 800 gives 725; 75 or less, or a height that is no number, gives 0 rather
    // than a negative or NaN height.
    this.state.columnHeight = Number.isFinite(windowHeight) && windowHeight > 75 ? windowHeight - 75 : 0
  },
  actions: {
    openKeyword() {
      void this.nav.open(route('pages/search/keyword'))
    },
  },
})
