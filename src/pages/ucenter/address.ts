/*
 * Lists the member's addresses page by page, either to manage them or, when isselect is 1, to pick
 * one for the page that opened the list. The paging helpers call pageRequest, which passes the
 * rows and the next page number back through done. Setting a default and removing an address both
 * end by loading the first page again.
 */
import type { AddressRecord } from '../../api/addresses'
import { route } from '../../routes'
import { definePage } from '../../runtime/page'
import { handBackAddress } from '../../utils/addressBook'
import { loadFirstPage, loadNextPage, pageItems, pagedList, type PageRequest } from '../../utils/pagedList'
import { recordOf } from '../../utils/readers'

export default definePage({
  route: 'pages/ucenter/address',
  state: () => ({ ...pagedList<AddressRecord>(), isselect: '0' as string | number }),

  onLoad({ isselect }) {
    this.state.isselect = isselect ?? 0
  },
  onShow() {
    // Loading here and not in onLoad also refreshes the list after a return from the form.
    loadFirstPage(this.state, this.pageRequest)
  },
  onReachBottom() {
    loadNextPage(this.state, this.pageRequest)
  },

  actions: {
    pageRequest(...[p, done, settled]: Parameters<PageRequest<AddressRecord>>) {
      this.authPost2(
        'center/addrlist',
        { p },
        ({ data }) => done(pageItems(data?.list, recordOf<AddressRecord>), data?.nextp),
        { settled },
      )
    },

    isSelectMode() {
      // Compared as text, since the route gives '1' while the fallback is the number 0.
      return String(this.state.isselect) === '1'
    },

    choose(index: number) {
      const address = this.state.list[index]
      if (!address || !this.isSelectMode()) return
      handBackAddress(this, 1, address)
    },

    setDefault(index: number) {
      const address = this.state.list[index]
      if (!address) return
      // Ticks the row before the server answers; the reload in the callback then fetches the list
      // as the server has it.
      address.is_moren = 1
      // The street is renamed because address already names the whole record here.
      const { id, name, phone, sheng, shi, qu, address: street } = address
      this.authPost2('center/addaddr', { id, name, phone, sheng, shi, qu, address: street, is_moren: 1 }, () =>
        loadFirstPage(this.state, this.pageRequest),
      )
    },

    edit(index: number) {
      const address = this.state.list[index]
      if (address) void this.nav.open(route('pages/ucenter/addr', { id: address.id }))
    },

    remove(index: number) {
      const address = this.state.list[index]
      if (!address) return
      void this.platform.feedback
        .modal({ title: '删除提示', content: '是否要删除改地址？', showCancel: true })
        .then(({ confirm }) => {
          if (!confirm) return
          this.authPost2('center/deladdr', { id: address.id }, () => loadFirstPage(this.state, this.pageRequest))
        })
    },

    add() {
      // Passing isselect on lets the form hand a new address straight to the opener.
      void this.nav.open(route('pages/ucenter/addr', { isselect: this.state.isselect }))
    },
  },
})
