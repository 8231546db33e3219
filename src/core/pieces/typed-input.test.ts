// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { latinDigits } from '../helpers/typed-number'
import FormTextField from './FormTextField.vue'
import { insertsSeveral, typedValue, type TypedRule } from './typed-input'

/** A card number's reading: Latin digits, no blanks or dashes; at most 16. */
const CARD: TypedRule = { normalise: (t) => latinDigits(t).replace(/[\s-]/g, ''), limit: 16 }

describe('a number field takes what arrives', () => {
  it.each([
    // previous, arrived (caret at its end unless given), several, value, caret
    ['', '۱', false, '1', 1],
    ['603', '603۷', false, '6037', 4],
    ['6037', '6037 ', false, '6037', 4],
    ['', '6037 9911 9950 0004', true, '6037991199500004', 16],
    ['', '۶۰۳۷-۹۹۱۱-۹۹۵۰-۰۰۰۴', true, '6037991199500004', 16],
    ['603799119950000', '6037991199500004', false, '6037991199500004', 16],
    ['6037991199500004', '60379911995000041', false, '6037991199500004', 16],
    ['6037991199500004', '6037 9911 9950 00041', true, '60379911995000041', 17],
    ['', '6037 9911 9950 0004 12', true, '603799119950000412', 18],
    ['603799119950000412', '60379911995000041', false, '60379911995000041', 17],
  ])('%j, then %j (several: %s), holds %j, caret at %i', (previous, arrived, several, value, caret) => {
    // The caret sits at the end, so it must come out equal to the length of the value. With 16
    // digits held, a typed 17th gives back the old value and caret 17 - (17 - 16) = 16, while 17
    // digits arriving as several are kept. Going from 18 to 17 is still over the limit but shorter
    // than before, so an overlong paste can be deleted back one character at a time.
    expect(typedValue(previous, arrived, arrived.length, CARD, { several })).toEqual({ value, caret })
  })

  it.each([
    ['a digit typed in the middle', '6037', '60۹37', 3, { value: '60937', caret: 3 }],
    ['a blank typed in the middle', '6037', '60 37', 3, { value: '6037', caret: 2 }],
    ['a group pasted at the start', '0004', '6037 9911 0004', 10, { value: '603799110004', caret: 8 }],
    ['a digit typed in the middle at the limit', '6037991199500004', '60371991199500004', 5, { value: '6037991199500004', caret: 4 }],
  ])('%s: the caret stays among the kept characters', (_, previous, arrived, caret, expected) => {
    // The new caret is the length of the normalised text before the old one: in '60 37' at 3, '60
    // ' becomes '60', so 2. For the key refused at the limit, the growth is taken off instead: 5 -
    // (17 - 16) = 4. The pasted group can pass `several: false` because its 12 digits stay under
    // 16, where the flag has no effect.
    expect(typedValue(previous, arrived, caret, CARD, { several: false })).toEqual(expected)
  })

  it.each([
    ['a key', false, { inputType: 'insertText', data: '7' }, 1],
    ['a Persian key', false, { inputType: 'insertText', data: '۷' }, 1],
    ['a paste', true, { inputType: 'insertFromPaste', data: null }, 0],
    ['a drop', true, { inputType: 'insertFromDrop', data: null }, 5],
    ["a keyboard's suggestion", true, { inputType: 'insertReplacementText', data: null }, 1],
    ['a word typed at once', true, { inputType: 'insertText', data: '12 34' }, 5],
    ['a deletion', false, { inputType: 'deleteContentBackward', data: null }, -1],
    ['an event that tells nothing, one more character', false, {}, 1],
    ['an event that tells nothing, several more', true, {}, 6],
  ])('%s: several characters at once, %s', (_, several, event, grown) => {
    // The input type decides first, then the length of `data`, and growth only when neither tells.
    // A paste over a selection of equal length grows the text by 0 and still counts as several.
    expect(insertsSeveral(event as InputEvent, grown)).toBe(several)
  })
})

describe('FormTextField', () => {
  function mountField(props: Record<string, unknown>) {
    // Each emitted value is fed back as the prop, as `v-model` would do. The callback reads
    // `wrapper` only when called, so it relies on `mount` having returned by then.
    const wrapper = mount(FormTextField, {
      props: { label: 'شماره', modelValue: '', 'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }), ...props },
      attachTo: document.body,
    })
    return wrapper
  }
  const arrive = async (wrapper: ReturnType<typeof mountField>, text: string, init: InputEventInit) => {
    const el = wrapper.find('input').element
    // The text goes in before the event, as in a browser, where `input` fires once the field
    // already holds the new text.
    el.value = text
    el.dispatchEvent(new InputEvent('input', init))
    await wrapper.vm.$nextTick()
  }
  const held = (wrapper: ReturnType<typeof mountField>) => wrapper.emitted('update:modelValue')?.at(-1)?.[0]

  it('a tel field shows Persian digits as Latin ones', async () => {
    const wrapper = mountField({ kind: 'tel' })
    await arrive(wrapper, '۰۹۱', { inputType: 'insertText', data: '۱' })
    expect(wrapper.find('input').element.value).toBe('091')
    expect(held(wrapper)).toBe('091')
  })

  it('a text field holds what was typed', async () => {
    const wrapper = mountField({})
    await arrive(wrapper, 'خیابان ۱۲', { inputType: 'insertText', data: '۲' })
    expect(held(wrapper)).toBe('خیابان ۱۲')
  })

  it('a pasted number longer than the limit is kept whole, normalised; the limit is no native one', async () => {
    const wrapper = mountField({ kind: 'tel', maxlength: 16, normalise: CARD.normalise })
    // A native limit of 16 would cut the paste below to '6037 9911 9950 0', blanks counted,
    // leaving 13 digits.
    expect(wrapper.find('input').attributes('maxlength')).toBeUndefined()
    await arrive(wrapper, '6037 9911 9950 0004 5', { inputType: 'insertFromPaste' })
    expect(wrapper.find('input').element.value).toBe('60379911995000045')
    expect(held(wrapper)).toBe('60379911995000045')
  })

  it('a key past the limit is refused', async () => {
    const wrapper = mountField({ kind: 'tel', maxlength: 4, modelValue: '6037' })
    await arrive(wrapper, '60371', { inputType: 'insertText', data: '1' })
    expect(wrapper.find('input').element.value).toBe('6037')
    // Undefined means no update was emitted at all: the refused key leaves the model as it was.
    expect(held(wrapper)).toBeUndefined()
  })

  it('a text field keeps its native limit', () => {
    expect(mountField({ maxlength: 30 }).find('input').attributes('maxlength')).toBe('30')
  })
})
