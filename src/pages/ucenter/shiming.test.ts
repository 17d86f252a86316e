/*
 * Exercises the identity verification page: opening it by type, showing an editable or a locked
 * record, switching tabs, choosing photos and regions, and submitting. openVerification puts the
 * page above the member index with a scripted backend, and fillIn then gives a form that passes,
 * which the refusal tests spoil at one point. Refusals are read from the last toast together with
 * the count of requests sent. Faked timers let the wait before the return be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, deferred, fail, ok, type Reply } from '../../testing/testApp'
import page, { emptyForm, formOf, type VerificationForm } from './shiming'

/**
 * Derived from the helper below, so the type of the opened page follows whatever openVerification
 * returns.
 */
type Shiming = Awaited<ReturnType<typeof openVerification>>['shiming']

/**
 * Built on emptyForm(), so a record has every field of the form. Names and codes of the region are
 * both filled, which lets a test see one change without the other.
 */
const record = (extra: Partial<VerificationForm> = {}): VerificationForm => ({
  ...emptyForm(),
  city: ['浙江省', '杭州市', '西湖区'],
  citycode: ['33', '3301', '330106'],
  ...extra,
})
/**
 * The default button text follows upok: 1 gives "提交认证", anything else "审核中". Tests that must
 * recognise a particular answer pass their own text.
 */
const initAnswer = (
  upok: number,
  data: VerificationForm = record(),
  btntitle = upok === 1 ? '提交认证' : '审核中',
): Reply<'center/initver'> => ok({ upok, data, btntitle })

/**
 * Passing undefined for an argument takes its default. A store of {} replaces the default one and
 * so leaves the member signed in but without a stored upload address.
 */
async function openVerification(
  url = '/pages/ucenter/shiming',
  initver: Reply<'center/initver'> = initAnswer(1),
  store: Record<string, string> = { uploadurl: 'http://up.test/upload' },
) {
  const app = createTestApp({
    store: { uid: '7', token: 't', ...store },
    backend: {
      'center/initver': initver,
      'center/upver': ok('', '提交成功，请等待审核'),
      'center/citylist': ok({ citys: [] }),
      'api/getuploadurl': ok({ url: 'http://asked.test/upload' }),
    },
  })
  // Launched first so that the return after a submission ends on this page.
  await app.launch('/pages/ucenter/index')
  const shiming = await app.open<typeof page>(url)
  return { app, shiming }
}

/** Fills every field of the form shown and ticks the agreement. */
function fillIn(shiming: Shiming) {
  // Company fields are filled for the personal form as well, so one helper serves both. The ID
  // number is valid: the weighted sum of its first 17 digits is 178, which leaves 2 on division by
  // 11, and that calls for the check character X. The lower-case x shows that either case has to
  // pass.
  Object.assign(shiming.state.form, {
    name: '林小明',
    number: '33010619900101123x',
    comname: '杭州小林贸易有限公司',
    comnumber: '91330106MA2XXXXXX1',
    sfz_a: ['http://img.test/a.jpg'],
    sfz_b: ['http://img.test/b.jpg'],
    compic: ['http://img.test/c.jpg'],
  })
  shiming.state.isAgreed = true
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('verification: opening', () => {
  it('without type: the personal form, switchable, from the server record; editable exactly when upok is 1', async () => {
    const { app, shiming } = await openVerification()
    expect(app.backend.last('center/initver').body).toMatchObject({ type: 1 })
    expect(shiming.state).toMatchObject({ type: 1, isSwitchable: true, isEditable: true, btntitle: '提交认证' })
    expect(shiming.state.form.city).toEqual(['浙江省', '杭州市', '西湖区'])
  })

  it('with type 2: the company form, and the tabs do nothing', async () => {
    const { app, shiming } = await openVerification('/pages/ucenter/shiming?type=2')
    expect(app.backend.last('center/initver').body).toMatchObject({ type: 2 })
    // A type given in the URL fixes the form: the tap neither changes the type nor asks the server
    // again, so the count stays at one.
    shiming.actions.switchTab(1)
    await app.settle()
    expect(shiming.state.type).toBe(2)
    expect(app.backend.sent('center/initver')).toHaveLength(1)
  })

  it('takes the stored upload address; without one it asks once and stores it', async () => {
    const stored = await openVerification()
    expect(stored.shiming.state.uploadUrl).toBe('http://up.test/upload')
    expect(stored.app.backend.sent('api/getuploadurl')).toHaveLength(0)

    // Undefined keeps the default URL and answer; only the store differs. The address asked for is
    // also written to the store, where the next visit finds it.
    const asked = await openVerification(undefined, undefined, {})
    expect(asked.shiming.state.uploadUrl).toBe('http://asked.test/upload')
    expect(asked.app.store.get('uploadurl')).toBe('http://asked.test/upload')
  })

  it('reads a partial or odd record into the full form shape', () => {
    // Each odd value is brought to the shape the form needs: a number becomes text, something that
    // is not a list becomes an empty one, and a region of one name is padded to three places.
    expect(formOf({ name: '林', sfz_a: 'not a list', city: ['浙江省'], number: 330106 })).toMatchObject({
      name: '林',
      number: '330106',
      sfz_a: [],
      compic: [],
      city: ['浙江省', '', ''],
      citycode: ['', '', ''],
    })
    // No record at all gives the same result as an empty form, so the page need not handle null
    // elsewhere.
    expect(formOf(null)).toEqual(emptyForm())
  })
})

describe('verification: a locked record', () => {
  it('shows the record, refuses photos and answers "暂不可提交" on submission', async () => {
    const { app, shiming } = await openVerification(undefined, initAnswer(0, record({ name: '林小明' })))
    expect(shiming.state).toMatchObject({ isEditable: false, btntitle: '审核中' })
    expect(shiming.state.form.name).toBe('林小明')
    shiming.actions.choosePhoto('sfz_a')
    await app.settle()
    // The picker was not even opened: the lock is checked before the pick, not after it.
    expect(app.platform.pickCalls).toHaveLength(0)
    // Every field is filled and the agreement ticked, so the lock is the one thing left that can
    // refuse the submission.
    fillIn(shiming)
    shiming.actions.submit()
    expect(app.platform.lastToast).toBe('暂不可提交')
    expect(app.backend.sent('center/upver')).toHaveLength(0)
  })

  it('switching to a locked tab keeps the fields shown; to an open tab takes its record', async () => {
    const { app, shiming } = await openVerification(undefined, initAnswer(1, record({ name: '个人记录' })))
    // The locked answer carries a company name of its own, so the test can see whether its record
    // was taken.
    app.backend.on('center/initver', initAnswer(0, record({ comname: '锁定的公司' }), '已认证'))
    shiming.actions.switchTab(2)
    await app.settle()
    expect(shiming.state).toMatchObject({ type: 2, isEditable: false, btntitle: '已认证' })
    // Type, button text and lock come from the new answer, but its record does not: the name typed
    // for the other tab stays and the locked company name does not appear.
    expect(shiming.state.form.name).toBe('个人记录')
    expect(shiming.state.form.comname).toBe('')

    // An open tab is the opposite case: its record replaces the fields, so "个人记录" gives way to
    // "重新填写".
    app.backend.on('center/initver', initAnswer(1, record({ name: '重新填写' })))
    shiming.actions.switchTab(1)
    await app.settle()
    expect(shiming.state).toMatchObject({ type: 1, isEditable: true })
    expect(shiming.state.form.name).toBe('重新填写')
  })

  it('an answer for a tab left meanwhile is dropped', async () => {
    const { app, shiming } = await openVerification()
    const slow = deferred<Reply<'center/initver'>>()
    // The first switch is left waiting on this promise. The handler is replaced before the second
    // switch, so that one is answered at once and the older request finishes last.
    app.backend.on('center/initver', () => slow.promise)
    shiming.actions.switchTab(2)
    app.backend.on('center/initver', initAnswer(0, record(), '审核中'))
    shiming.actions.switchTab(1)
    await app.settle()
    // The late answer would unlock the page and fill in a company name. Both must stay as the
    // current tab's answer left them.
    slow.resolve(initAnswer(1, record({ comname: '迟到的公司' }), '提交认证'))
    await app.settle()
    expect(shiming.state).toMatchObject({ type: 1, isEditable: false, btntitle: '审核中' })
    expect(shiming.state.form.comname).toBe('')
  })
})

describe('verification: form pieces', () => {
  it('a region choice changes the names, not the codes', async () => {
    const { shiming } = await openVerification()
    shiming.actions.chooseRegion([
      { label: '江苏省', value: '32' },
      { label: '南京市', value: '3201' },
      { label: '玄武区', value: '320102' },
    ])
    expect(shiming.state.form.city).toEqual(['江苏省', '南京市', '玄武区'])
    // The codes still belong to the former region: the choice writes its labels into city and
    // leaves its values unused.
    expect(shiming.state.form.citycode).toEqual(['33', '3301', '330106'])
  })

  it('a photo replaces the slot with a one-address list, from a compressed pick', async () => {
    const { app, shiming } = await openVerification(
      undefined,
      initAnswer(1, record({ sfz_b: ['http://img.test/old.jpg'] })),
    )
    app.backend.uploadHandler = () => ({ code: 0, data: { url: 'http://img.test/new.jpg' } })
    app.platform.picks.push([{ path: 'blob:b', name: 'b.jpg' }])
    shiming.actions.choosePhoto('sfz_b')
    await app.settle()
    expect(app.platform.pickCalls[0]).toMatchObject({ count: 1, sizeType: 'compressed' })
    expect(app.backend.uploads[0]!.url).toBe('http://up.test/upload')
    expect(shiming.state.form.sfz_b).toEqual(['http://img.test/new.jpg'])
  })
})

describe('verification: submitting', () => {
  // Each checked before the photos, as the sandbox checks them.
  const badIdNumbers = [
    ['an ID number with a wrong check digit', '330106199001011234'],
    ['an ID number born on 30 February', '110101199002304517'],
    ['an ID number of 15 digits', '330106900101123'],
  ] as const

  // Each row holds a case, a way to spoil a filled form and the expected toast. Most rows also
  // spoil the field checked next, so the toast proves the order of the checks as well. The 30
  // February number has a correct check digit (sum 192, remainder 5, digit 7), so only its date
  // can fail it, whereas 330106199001011234 ends in 4 where X is due.
  const personal: Array<readonly [string, (s: Shiming) => void, string]> = [
    [
      'not editable, before anything else',
      (s) => ((s.state.isEditable = false), (s.state.isAgreed = false)),
      '暂不可提交',
    ],
    [
      'agreement unticked with every field filled',
      (s) => (s.state.isAgreed = false),
      '您需阅读且同意《用户服务协议》与《隐私政策》后才可继续',
    ],
    ['no name', (s) => ((s.state.form.name = ''), (s.state.form.number = '')), '请填写姓名'],
    ['no ID number', (s) => ((s.state.form.number = ''), (s.state.form.sfz_a = [])), '请填写身份证号'],
    ...badIdNumbers.map(
      ([what, number]) =>
        [
          what,
          (s: Shiming) => ((s.state.form.number = number), (s.state.form.sfz_a = [])),
          '身份证号格式不正确',
        ] as const,
    ),
    ['no front photo', (s) => ((s.state.form.sfz_a = []), (s.state.form.sfz_b = [])), '上传身份证正面'],
    ['no back photo', (s) => (s.state.form.sfz_b = []), '上传身份证反面'],
  ]

  it.each(personal)('personal form, %s: "%s" and nothing is sent', async (_, spoil, toast) => {
    const { app, shiming } = await openVerification()
    fillIn(shiming)
    spoil(shiming)
    shiming.actions.submit()
    // Read without settling: the checks answer within the tap itself, before any request could be
    // made.
    expect(app.platform.lastToast).toBe(toast)
    expect(app.backend.sent('center/upver')).toHaveLength(0)
  })

  // The company form runs name, credit code, representative, ID number, front photo, back photo,
  // licence. The representative uses the same name and number fields as the personal form, only
  // with other messages; a malformed number gets the same message in both.
  const company: Array<readonly [string, (s: Shiming) => void, string]> = [
    ['not editable', (s) => ((s.state.isEditable = false), (s.state.form.comname = '')), '暂不可提交'],
    ['no company name', (s) => ((s.state.form.comname = ''), (s.state.form.comnumber = '')), '请填写公司真实名称'],
    ['no credit code', (s) => ((s.state.form.comnumber = ''), (s.state.form.name = '')), '请填写公司信用代码'],
    ['no representative', (s) => ((s.state.form.name = ''), (s.state.form.number = '')), '请填写公司法人姓名'],
    ['no representative ID', (s) => ((s.state.form.number = ''), (s.state.form.sfz_a = [])), '请填写法人身份证号'],
    ...badIdNumbers.map(
      ([what, number]) =>
        [
          what,
          (s: Shiming) => ((s.state.form.number = number), (s.state.form.sfz_a = [])),
          '身份证号格式不正确',
        ] as const,
    ),
    ['no front photo', (s) => ((s.state.form.sfz_a = []), (s.state.form.compic = [])), '上传身份证正面'],
    ['no back photo', (s) => ((s.state.form.sfz_b = []), (s.state.form.compic = [])), '上传身份证反面'],
    ['no licence', (s) => (s.state.form.compic = []), '上传营业执照'],
  ]

  it.each(company)('company form, %s: "%s" and nothing is sent', async (_, spoil, toast) => {
    const { app, shiming } = await openVerification('/pages/ucenter/shiming?type=2')
    fillIn(shiming)
    spoil(shiming)
    shiming.actions.submit()
    expect(app.platform.lastToast).toBe(toast)
    expect(app.backend.sent('center/upver')).toHaveLength(0)
  })

  // Type 2 differs from the other two in both respects: it needs no agreement and returns after
  // 600 ms instead of 1200.
  it.each([
    ['/pages/ucenter/shiming', 1, true, 1200],
    ['/pages/ucenter/shiming?type=2', 2, false, 600],
    ['/pages/ucenter/shiming?type=3', 3, true, 1200],
  ] as const)(
    '%s submits type %i (agreement needed: %s) and goes back %i ms later',
    async (url, type, needsAgreement, delay) => {
      const { app, shiming } = await openVerification(url)
      fillIn(shiming)
      // Everything but the agreement is in place. Types 1 and 3 stop here with nothing sent, while
      // type 2 has already sent its one request.
      shiming.state.isAgreed = false
      shiming.actions.submit()
      expect(app.backend.sent('center/upver')).toHaveLength(needsAgreement ? 0 : 1)
      shiming.state.isAgreed = true
      shiming.actions.submit()
      // However the first tap went, the total must stay at one: for types 1 and 3 the second of
      // these taps is held off, for type 2 both are, since its request is still under way.
      shiming.actions.submit()
      expect(app.platform.loading).toBe('提交中')
      await app.settle()
      expect(app.backend.sent('center/upver')).toHaveLength(1)
      expect(app.backend.last('center/upver').body).toMatchObject({
        type,
        name: '林小明',
        number: '33010619900101123x',
        sfz_a: ['http://img.test/a.jpg'],
        city: ['浙江省', '杭州市', '西湖区'],
      })
      expect(app.platform.loading).toBeNull()
      expect(app.platform.lastToast).toBe('提交成功，请等待审核')
      // One millisecond short of the delay the form is still on top; the next one brings the
      // return.
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(app.routes().at(-1)).toBe('pages/ucenter/shiming')
      await vi.advanceTimersByTimeAsync(1)
      await app.settle()
      expect(app.routes()).toEqual(['pages/ucenter/index'])
    },
  )

  it('a refused submission keeps the form for another try', async () => {
    const { app, shiming } = await openVerification()
    app.backend.on('center/upver', fail(1, '身份证号格式不正确'))
    fillIn(shiming)
    shiming.actions.submit()
    await app.settle()
    expect(app.platform.lastToast).toBe('身份证号格式不正确')
    expect(shiming.state.form.name).toBe('林小明')
    // Longer than the 1200 ms after which a successful submission returns, so the refusal has
    // scheduled no return.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.routes().at(-1)).toBe('pages/ucenter/shiming')
    // The hold on repeated taps has to be lifted by the refusal, or this second request would not
    // be sent.
    shiming.actions.submit()
    await app.settle()
    expect(app.backend.sent('center/upver')).toHaveLength(2)
  })
})
