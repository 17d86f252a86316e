import { definePage } from '../../runtime/page'
import { authPostEnvelope } from '../../request/legacyPost'
import { isLegacySuccess } from '../../request/newRequest'
import { categoriesOf, SHOP_LOGO_MB, uploadShopPicture, type Category } from '../../shared/shopApplication'
import { route } from '../../routes'

/** Step one of the shop application: the shop's logo, name, category and business scope. */
export interface StepOneForm {
  logo: string
  title: string
  cateids: string
  fanwei: string
}

const CHECKS: Array<[keyof StepOneForm, string]> = [
  ['logo', '请上传logo'],
  ['title', '请填写店铺名称'],
  ['cateids', '请选择类目'],
  ['fanwei', '请填写经营范围'],
]

export default definePage({
  route: 'pages/shop/ruzhu_step_one',
  state: () => ({
    form: { logo: '', title: '', cateids: '', fanwei: '' } as StepOneForm,
    categories: [] as Category[],
    /** "请选择", then every category's title; empty until the categories have come. */
    cateTexts: [] as string[],
    cateIndex: 0,
  }),

  onLoad() {
    authPostEnvelope(this, 'getcatelist', {}, (answer) => {
      if (!isLegacySuccess(answer)) return
      this.state.categories = categoriesOf(answer.list)
      this.state.cateTexts = ['请选择', ...this.state.categories.map((category) => category.title)]
    })
  },

  actions: {
    chooseLogo() {
      void uploadShopPicture(this, (url) => (this.state.form.logo = url), SHOP_LOGO_MB)
    },
    /** Position 0 is "请选择": no category is chosen then. */
    chooseCategory(position: number) {
      const category = position > 0 ? this.state.categories[position - 1] : undefined
      this.state.cateIndex = category ? position : 0
      this.state.form.cateids = category ? category.id : ''
    },
    next() {
      const { form } = this.state
      const missing = CHECKS.find(([field]) => !form[field].trim())
      if (missing) return this.platform.feedback.toast({ title: missing[1], icon: 'none' })
      // A copy: what step two changes stays there, and what is typed here stays here.
      this.globalData.inputData = { ...form }
      void this.nav.open(route('pages/shop/ruzhu_step_two'))
    },
  },
})
