/*
 * Runs the address form, for a new address as well as an existing one. Opened with an id, it loads
 * that record through center/getaddr; opened without one, it keeps isselect and tries to fill the
 * region from the device's position. Both paths fill the same state, which save checks and posts
 * to center/addaddr. After a new address is saved, isselect decides whether it is handed to the
 * page that wanted one or the form simply closes.
 */
import { MOBILE_PHONE } from '../../api/fieldRules'
import type { RegionChoice } from '../../shared/regionPicker'
import { definePage } from '../../runtime/page'
import { handBackAddress } from '../../utils/addressBook'
import { isRecord } from '../../utils/readers'

export default definePage({
  route: 'pages/ucenter/addr',
  state: () => ({
    id: '' as string,
    name: '',
    phone: '',
    address: '',
    region: [] as string[],
    swmr: false as boolean | number,
    isselect: '0' as string | number,
    /** The location permission note at the top. */
    showPup: false,
    saving: false,
  }),

  onLoad({ id, isselect }) {
    if (id) {
      this.state.id = id
      this.authPost2('center/getaddr', { id }, ({ data }) => {
        if (!isRecord(data)) return
        this.state.name = String(data.name ?? '')
        this.state.phone = String(data.phone ?? '')
        this.state.address = String(data.address ?? '')
        this.state.swmr = Number(data.is_moren) === 1 ? 1 : 0
        this.state.region = [String(data.sheng ?? ''), String(data.shi ?? ''), String(data.qu ?? '')]
      })
      // An edit ends here: isselect keeps its initial '0', so a saved edit goes back one page, and
      // the position is not asked for.
      return
    }
    this.state.isselect = isselect ?? 0
    this.later(200, () => (this.state.showPup = true))
    void this.platform.location.current().then((position) => {
      if (!position || !Number.isFinite(position.longitude) || !Number.isFinite(position.latitude)) return
      this.authPost2('center/lngtocity', { lng: position.longitude, lat: position.latitude }, ({ data }) => {
        const place = data?.addressComponent
        // A region the member chose meanwhile is not overwritten.
        if (!place?.province || this.state.region[0]) return
        this.state.region = [String(place.province), String(place.city ?? ''), String(place.district ?? '')]
      })
    })
  },

  actions: {
    closePup() {
      this.state.showPup = false
    },
    setRegion(choice: RegionChoice) {
      this.state.region = choice.map((entry) => entry.label)
    },
    setDefault(checked: boolean) {
      this.state.swmr = checked ? 1 : 0
    },

    save() {
      const { state } = this
      // The first failing check wins, so a blank name is reported before a bad phone; '' means
      // that everything passed.
      const refusal = !state.name.trim()
        ? '请输入收件人姓名'
        : !MOBILE_PHONE.test(state.phone)
          ? '请输入正确的联系电话'
          : !state.region[0]
            ? '请选择所在地区'
            : !state.address.trim()
              ? '请输入详细地址'
              : ''
      if (refusal) return this.platform.feedback.toast({ title: refusal, icon: 'none', duration: 2000 })
      if (state.saving) return
      state.saving = true
      // The defaults keep the three fields strings when fewer than three levels were chosen.
      const [sheng = '', shi = '', qu = ''] = state.region
      const saved = { name: state.name, phone: state.phone, sheng, shi, qu, address: state.address }
      this.platform.feedback.showLoading('新增中')
      // The id key is sent only for an existing record; a new address goes without it.
      this.authPost2(
        'center/addaddr',
        { ...(state.id ? { id: state.id } : {}), ...saved, is_moren: state.swmr, citycode: [] },
        ({ data }) => {
          this.platform.feedback.toast({ title: '添加成功', icon: 'success', duration: 2000 })
          // String() is needed because isselect is the route's string or the number 0. With '1'
          // two pages close, the form and the list beneath it.
          if (String(state.isselect) === '1') handBackAddress(this, 2, { id: data?.id ?? '', ...saved })
          else void this.nav.back(1)
        },
        { settled: () => (state.saving = false) },
      )
    },
  },
})
