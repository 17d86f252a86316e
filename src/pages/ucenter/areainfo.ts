/*
 * Lists area orders city by city, with two card figures and an optional range of days. Opening the
 * page and choosing a day load page 1; reaching the bottom loads the next one. These loads share
 * one request builder, which reads the range from the state at the moment it sends, so a changed
 * range must be in the state before the load starts.
 */
import { route } from '../../routes'
import { definePage, type PageContext } from '../../runtime/page'
import { chooseDay, dateRange, type RangeSide } from '../../utils/dateRange'
import type { CityFigures } from '../../api/orders'
import { isLegacySuccess } from '../../request/newRequest'
import { loadFirstPage, loadNextPage, pageItems, pagedList, type PageRequest } from '../../utils/pagedList'
import { isRecord } from '../../utils/readers'

export type CityLine = CityFigures

/** A figure the server left empty reads 0. */
const figure = (value: unknown): string | number =>
  value === undefined || value === null || value === '' ? 0 : (value as string | number)

const cityLine = (line: unknown): CityLine | undefined =>
  isRecord(line) ? { city: String(line.city ?? ''), num: figure(line.num), money: String(line.money ?? '') } : undefined

const state = () => ({
  range: dateRange(),
  ...pagedList<CityLine>(),
  num: 0 as string | number,
  zongdai: 0 as string | number,
})
type Page = PageContext<ReturnType<typeof state>>

// Only the newest page-1 answer may set the card figures, as only it sets the lines.
const figuresAsked = new WeakMap<object, number>()

const cities =
  (page: Page): PageRequest<CityLine> =>
  (p, done, settled) => {
    // Page-1 requests are numbered from 1 upwards per page state; later pages get 0, which is
    // falsy, so their answers leave the figures alone. Example: opening and then choosing two days
    // makes requests 1, 2 and 3; answer 2 finds 3 in the map and is passed over.
    const asked = p === 1 ? (figuresAsked.get(page.state) ?? 0) + 1 : 0
    if (asked) figuresAsked.set(page.state, asked)
    page.authPost(
      'getcitydata',
      { p, datetime: page.state.range.datetime },
      (answer) => {
        // An unsuccessful answer leaves figures and lines as they were, since done is not called.
        if (!isLegacySuccess(answer)) return
        if (asked && asked === figuresAsked.get(page.state)) {
          page.state.num = figure(answer.num)
          page.state.zongdai = figure(answer.zongdai)
        }
        done(pageItems(answer.citylist, cityLine), answer.nextp)
      },
      { settled },
    )
  }

export default definePage({
  route: 'pages/ucenter/areainfo',
  state,

  onLoad() {
    loadFirstPage(this.state, cities(this))
  },

  onReachBottom() {
    loadNextPage(this.state, cities(this))
  },

  actions: {
    chooseDay(side: RangeSide, day: string) {
      chooseDay(this.state.range, side, day)
      loadFirstPage(this.state, cities(this))
    },
    /** The agent's monthly withdrawal, of no company wallet in particular. */
    withdraw() {
      void this.nav.open(route('pages/ucenter/citytixian'))
    },
  },
})
