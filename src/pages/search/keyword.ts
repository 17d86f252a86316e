import { route } from '../../routes'
import { definePage } from '../../runtime/page'

export const HOT_TAGS = ['书包', '三只松鼠', '美宝莲纽约', '大米', '猕猴桃', '免洗手液']
export const CUP_TAGS = ['水杯', '水杯儿童', '水杯大容量', '水杯吸管杯', '水杯简约', '水杯便携']

export default definePage({
  route: 'pages/search/keyword',
  state: () => ({ keyword: '' }),
  actions: {
    // The keyword is taken as far as its first "&", as an unencoded route would carry it.
    search() {
      void this.nav.open(route('pages/search/list', { keyword: this.state.keyword.split('&')[0] }))
    },
  },
})
