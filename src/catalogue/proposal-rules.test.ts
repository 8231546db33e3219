/*
 * Checks the proposal rules as plain functions: which missing text is reported first, what is
 * sent, and which notice an answer leads to. Raw server answers pass through `readActionAnswer`
 * first, so the last group covers that reader and the notice together.
 */
import { describe, expect, it } from 'vitest'
import { readActionAnswer } from '../records/answer'
import { newProductOffer, proposalAnswerNotice, proposalPayload, proposalProblem, PROPOSAL_TEXTS, type ProductOffer } from './proposal-rules'

/**
 * A proposal that passes every check. The given fields are spread last, so a test names only what
 * it changes.
 */
const filled = (fields: Partial<ProductOffer> = {}): ProductOffer => ({
  ...newProductOffer(),
  name: 'زعفران',
  description: 'یک مثقالی',
  unit: 'بسته',
  brand: 'برند',
  ...fields,
})

describe('the proposal checks', () => {
  // Rows with several blank texts pin the order: with all four empty, the name is reported. A lone
  // "0" or "." counts as filled.
  it.each([
    [{ name: '' }, PROPOSAL_TEXTS.noName],
    [{ name: '   ' }, PROPOSAL_TEXTS.noName],
    [{ name: ' \n\t' }, PROPOSAL_TEXTS.noName],
    [{ name: '', description: '', unit: '', brand: '' }, PROPOSAL_TEXTS.noName],
    [{ description: '' }, PROPOSAL_TEXTS.noDescription],
    [{ description: '\n\n', unit: '' }, PROPOSAL_TEXTS.noDescription],
    [{ unit: ' ', brand: '' }, PROPOSAL_TEXTS.noUnit],
    [{ brand: '  ' }, PROPOSAL_TEXTS.noBrand],
    [{}, null],
    [{ name: ' x ' }, null],
    [{ name: '0', description: '.', unit: '۱', brand: '-' }, null],
  ] as const)('%j gives %j', (fields, message) => {
    expect(proposalProblem(filled(fields))).toBe(message)
  })
})

describe('the proposal payload', () => {
  it('sends the texts untrimmed and absent pictures as null, members in their order', () => {
    const payload = proposalPayload(filled({ name: '  زعفران  ', brand: 'برند\n', pic2: 'https://up.invalid/uploads/b.png' }))
    expect(payload).toEqual({
      name: '  زعفران  ',
      description: 'یک مثقالی',
      unit: 'بسته',
      brand: 'برند\n',
      pic1: null,
      pic2: 'https://up.invalid/uploads/b.png',
      pic3: null,
      pic4: null,
    })
    // `toEqual` ignores the order of members, so the order needs its own check.
    expect(Object.keys(payload)).toEqual(['name', 'description', 'unit', 'brand', 'pic1', 'pic2', 'pic3', 'pic4'])
  })
})

describe('the answer to a proposal', () => {
  it.each([
    [{ status: 'ok' }, 'Done', PROPOSAL_TEXTS.done],
    [{ status: 'error', event: 'invalid data', field: 'name' }, 'Fault', PROPOSAL_TEXTS.refused],
    [{ status: 'OK' }, 'Fault', PROPOSAL_TEXTS.refused],
    [{}, 'Fault', PROPOSAL_TEXTS.refused],
    [[], 'Fault', PROPOSAL_TEXTS.refused],
    [null, 'Fault', PROPOSAL_TEXTS.refused],
  ])('%j shows %s "%s" and then opens HomePage', (raw, kind, text) => {
    // Only the exact status "ok" gives `Done`; "OK", an empty body and null all count as refusals.
    expect(proposalAnswerNotice(readActionAnswer(raw))).toEqual({ kind, text, target: 'HomePage' })
  })
})
