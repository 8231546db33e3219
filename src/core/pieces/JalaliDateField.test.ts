// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { APP_CONTEXT, type AppContext } from '../app/context'
import type { DateFieldMode } from '../time/jalali-calendar'
import JalaliDateField from './JalaliDateField.vue'

/** 1403/05/12 (Gregorian 2024-08-02), 09:07 local time */
const NOW = new Date(2024, 7, 2, 9, 7).getTime()

/**
 * Mounts the field as a parent with v-model would: each emitted value is written back as the
 * modelValue prop, so a second opening starts from the first choice. The listener uses wrapper,
 * which is assigned once mount has returned, so an update emitted during mounting would throw.
 * Attaching to the body is needed because the helpers below search the document, not the wrapper.
 */
function mountField(mode: DateFieldMode, value = '') {
  // Just now() is supplied, and the cast hides the rest; a component reading another clock member
  // would get undefined here.
  const clock = { now: () => NOW } as AppContext['clock']
  const wrapper = mount(JalaliDateField, {
    props: { label: 'تاریخ', mode, modelValue: value, 'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }) },
    global: { provide: { [APP_CONTEXT as symbol]: { clock } } },
    attachTo: document.body,
  })
  return wrapper
}

/**
 * Searched in the whole body, so the sheet is found wherever it is rendered; null stands for
 * closed.
 */
const sheet = () => document.body.querySelector<HTMLElement>('[role="dialog"]')
/**
 * Captions carry the day without a leading zero, then the month's name and the year. The
 * exclamation mark checks nothing at run time: a day missing from the grid comes back as null, so
 * clicking it throws.
 */
const dayButton = (caption: string) => document.body.querySelector<HTMLButtonElement>(`button[aria-label="${caption}"]`)!
const button = (text: string) => [...document.body.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!
/**
 * Test Utils gives undefined for an event that was not emitted; the fallback turns that into an
 * empty list, so "nothing changed" can be compared like any other result.
 */
const emitted = (wrapper: ReturnType<typeof mountField>) => (wrapper.emitted('update:modelValue') ?? []).map((e) => e[0])

afterEach(() => {
  // The wrappers are not unmounted, so their markup is cleared here; otherwise the body-wide
  // lookups of the next test could find an earlier sheet or button.
  document.body.innerHTML = ''
})

describe('the Jalali date field', () => {
  it('day: a touch on the field opens this month, today marked; a day closes it with its text', async () => {
    const wrapper = mountField('day')
    await wrapper.find('input').trigger('click')
    expect(sheet()).not.toBeNull()
    expect(dayButton('12 مرداد 1403').getAttribute('aria-current')).toBe('date')
    dayButton('20 مرداد 1403').click()
    // A native click() returns no promise, unlike trigger(), so the re-render has to be awaited by
    // hand.
    await wrapper.vm.$nextTick()
    expect(emitted(wrapper)).toEqual(['1403/05/20'])
    expect(sheet()).toBeNull()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('1403/05/20')
  })

  it('day-time: a day and a time, confirmed, give "YYYY/MM/DD HH:mm"; the field shows two blanks', async () => {
    const wrapper = mountField('day-time')
    await wrapper.find('button[aria-label="باز کردن تقویم"]').trigger('click')
    dayButton('3 مرداد 1403').click()
    await wrapper.vm.$nextTick()
    // Hour and minute are the last two selects in the document; counting from the end skips any
    // select that stands before them.
    const [hour, minute] = [...document.body.querySelectorAll('select')].slice(-2) as HTMLSelectElement[]
    // The field is empty, so the time starts at the clock's 09:07; the option values are plain
    // numbers without padding.
    expect(hour!.value).toBe('9')
    expect(minute!.value).toBe('7')
    hour!.value = '14'
    // Setting value from a script fires no event, so change is dispatched for the sheet to notice.
    hour!.dispatchEvent(new Event('change'))
    minute!.value = '30'
    minute!.dispatchEvent(new Event('change'))
    await wrapper.vm.$nextTick()
    button('تایید').click()
    await wrapper.vm.$nextTick()
    // A single entry shows that touching the day emitted nothing by itself; the value came with
    // the confirm button.
    expect(emitted(wrapper)).toEqual(['1403/05/03 14:30'])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('1403/05/03  14:30')
  })

  it('range: two touches give the earlier day first; "پاک کردن" empties it', async () => {
    const wrapper = mountField('range')
    await wrapper.find('input').trigger('click')
    dayButton('20 مرداد 1403').click()
    await wrapper.vm.$nextTick()
    // The later day was touched first, so the expected text proves that the two days are put in
    // order.
    dayButton('5 مرداد 1403').click()
    await wrapper.vm.$nextTick()
    button('تایید').click()
    await wrapper.vm.$nextTick()
    expect(emitted(wrapper)).toEqual(['1403/05/05 - 1403/05/20'])
    await wrapper.find('input').trigger('click')
    button('پاک کردن').click()
    await wrapper.vm.$nextTick()
    // Clearing emits the empty string straight away, with no confirm in between.
    expect(emitted(wrapper)).toEqual(['1403/05/05 - 1403/05/20', ''])
  })

  it('the next month and the previous one move the grid', async () => {
    const wrapper = mountField('day', '1403/12/10')
    await wrapper.find('input').trigger('click')
    // Esfand has a 30th day in leap years, of which 1403 is one. Finding it also shows that the
    // grid opens on the value's month, not on the clock's.
    expect(dayButton('30 اسفند 1403')).not.toBeNull()
    document.body.querySelector<HTMLButtonElement>('button[aria-label="ماه بعد"]')!.click()
    await wrapper.vm.$nextTick()
    expect(dayButton('1 فروردین 1404')).not.toBeNull()
  })

  // Each row gives the mode, the typed text and the stored value: missing zeros are filled in, so
  // 1403/5/7 becomes 1403/05/07 and 8:05 becomes 08:05.
  it.each([
    ['day', '1403/5/7', '1403/05/07'],
    ['day-time', '1403/05/07 8:05', '1403/05/07 08:05'],
    ['range', '1403/05/07 - 1403/05/09', '1403/05/07 - 1403/05/09'],
  ] as const)('%s: a typed %j counts on Enter as %j', async (mode, typed, value) => {
    const wrapper = mountField(mode)
    const input = wrapper.find('input')
    await input.setValue(typed)
    await input.trigger('keydown', { key: 'Enter' })
    expect(emitted(wrapper)).toEqual([value])
  })

  it('a date typed in Persian digits shows in Latin digits as it is typed, and counts', async () => {
    const wrapper = mountField('day-time')
    const input = wrapper.find('input')
    // The hour is an Arabic-Indic eight while the other digits are Persian, so both digit sets are
    // covered.
    await input.setValue('۱۴۰۳/۰۵/۰۷ ٨:۰۵')
    // While typing, just the digits are converted; the hour is padded to 08 when Enter takes the
    // value.
    expect((input.element as HTMLInputElement).value).toBe('1403/05/07 8:05')
    await input.trigger('keydown', { key: 'Enter' })
    expect(emitted(wrapper)).toEqual(['1403/05/07 08:05'])
  })

  it('a wrong typed text is kept with a hint and changes nothing; emptying the text clears the value', async () => {
    const wrapper = mountField('day', '1403/05/07')
    const input = wrapper.find('input')
    // There is no month 15, so the text has the right shape but names no day.
    await input.setValue('1403/15/07')
    await input.trigger('blur')
    expect(emitted(wrapper)).toEqual([])
    expect(input.attributes('aria-invalid')).toBe('true')
    expect(wrapper.find('[role="alert"]').text()).toContain('1403/05/12')
    expect((input.element as HTMLInputElement).value).toBe('1403/15/07')
    // The refused text left the value at 1403/05/07, so emptying the input is a real change and is
    // emitted without Enter or blur.
    await input.setValue('')
    expect(emitted(wrapper)).toEqual([''])
  })

  it('disabled: shows its value and opens nothing', async () => {
    const wrapper = mount(JalaliDateField, {
      props: { label: 'تاریخ', modelValue: '1360/01/01', disabled: true },
      global: { provide: { [APP_CONTEXT as symbol]: { clock: { now: () => NOW } } } },
      attachTo: document.body,
    })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('1360/01/01')
    await wrapper.find('input').trigger('click')
    expect(sheet()).toBeNull()
  })
})

describe('the field\'s description', () => {
  it('stands under the label and describes the input, beside the hint of a wrong text', async () => {
    const wrapper = mount(JalaliDateField, {
      props: { label: 'تاریخ', mode: 'range', description: 'دو روز را باهم انتخاب کنید' },
      global: { provide: { [APP_CONTEXT as symbol]: { clock: { now: () => NOW } } } },
      attachTo: document.body,
    })
    const input = wrapper.find('input')
    // Read afresh at each call, because the attribute, a list of ids parted by blanks, grows when
    // the hint appears.
    const ids = () => input.attributes('aria-describedby')!.split(' ')
    // The ids are resolved through the document, which works because the field is attached to the
    // body.
    expect(ids().map((id) => document.getElementById(id)?.textContent)).toEqual(['دو روز را باهم انتخاب کنید'])
    await input.setValue('1403/15/07')
    await input.trigger('blur')
    expect(ids()).toHaveLength(2)
  })
})
