/**
 * What a number field does with a text that arrives in it, typed or pasted: the field shows and holds
 * the text normalised (Eastern digits as Latin ones, and whatever else its rule drops), so what the
 * shop owner sees is what is checked and sent. A limit counts the normalised text, and only a single
 * typed character past it is refused: a paste or a keyboard's suggestion is kept whole, so a value
 * that is too long is refused by the form's checks instead of being cut into another number.
 */

export interface TypedRule {
  /** the field's value for a whole text as it arrived */
  normalise: (text: string) => string
  /** characters the normalised value may hold */
  limit?: number
}

export interface TypedValue {
  value: string
  /** where the caret stands in `value` */
  caret: number
}

/**
 * The value a field takes when its text becomes `arrived` (the caret at `caret`), its value having
 * been `previous`; `several` says the change inserted more than one character at once.
 */
export function typedValue(
  previous: string,
  arrived: string,
  caret: number,
  rule: TypedRule,
  { several }: { several: boolean },
): TypedValue {
  const value = rule.normalise(arrived)
  if (rule.limit !== undefined && value.length > rule.limit && value.length > previous.length && !several) {
    // One more character typed at the limit is refused, as a native limit refuses it.
    return { value: previous, caret: Math.max(0, caret - (arrived.length - previous.length)) }
  }
  return { value, caret: rule.normalise(arrived.slice(0, caret)).length }
}

/** Input types that put several characters in at once, whatever their count reads. */
const WHOLE_INSERTIONS = new Set(['insertFromPaste', 'insertFromDrop', 'insertReplacementText', 'insertFromYank'])

/** Whether an input event inserted more than one character (`grown`: characters the text gained). */
export function insertsSeveral(event: Pick<InputEvent, 'inputType' | 'data'> | Event, grown: number): boolean {
  const { inputType, data } = event as Partial<InputEvent>
  if (inputType !== undefined && WHOLE_INSERTIONS.has(inputType)) return true
  if (typeof data === 'string') return [...data].length > 1
  return grown > 1
}

/**
 * Applies `rule` to the field an input event came from: writes the normalised text back into it,
 * keeps the caret where it was among the characters kept, and returns the field's new value.
 */
export function takeTyped(event: Event, previous: string, rule: TypedRule): string {
  const el = event.target as HTMLInputElement | HTMLTextAreaElement
  const arrived = el.value
  const caret = el.selectionStart ?? arrived.length
  const next = typedValue(previous, arrived, caret, rule, { several: insertsSeveral(event, arrived.length - previous.length) })
  if (next.value !== arrived) {
    el.value = next.value
    if (el.ownerDocument.activeElement === el) el.setSelectionRange(next.caret, next.caret)
  }
  return next.value
}
