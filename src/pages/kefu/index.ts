import { definePage } from '../../runtime/page'

/** Customer service: a fixed sample conversation; the bar and its tools panel are all that react. */
export default definePage({
  route: 'pages/kefu/index',
  state: () => ({
    isToolsOpen: false,
    isTyping: false,
    /** How far the on-screen keyboard covers the page, as last measured. */
    keyboardHeight: 0,
    /** The bottom bar's rise: the keyboard's height while the field has the focus. */
    barRaise: 0,
  }),

  actions: {
    focusField() {
      this.state.isTyping = true
      this.state.isToolsOpen = false
      this.state.barRaise = this.state.keyboardHeight
    },
    blurField() {
      this.state.isTyping = false
      this.state.barRaise = 0
    },
    keyboardResized(height: number) {
      this.state.keyboardHeight = Math.max(0, height)
      if (this.state.isTyping) this.state.barRaise = this.state.keyboardHeight
    },
    toggleTools() {
      this.state.isToolsOpen = !this.state.isToolsOpen
    },
    closeTools() {
      this.state.isToolsOpen = false
    },
  },
})
