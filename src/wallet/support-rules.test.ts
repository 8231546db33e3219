/*
 * Checks that a missing subject is reported before a missing description, that a description of
 * blanks and line breaks counts as missing, and that blanks around real text do no harm.
 */
import { describe, expect, it } from 'vitest'
import { SUPPORT_TEXTS, ticketProblem } from './support-rules'

describe('the ticket checks', () => {
  it.each([
    ['neither subject nor description: the subject comes first', { title: null, description: '' }, SUPPORT_TEXTS.noSubject],
    ['no subject', { title: null, description: 'متن' }, SUPPORT_TEXTS.noSubject],
    ['a description of blanks and line breaks', { title: 'سایر موارد', description: '  \n\t ' }, SUPPORT_TEXTS.noDescription],
    ['a description with blanks around it', { title: 'سایر موارد', description: '  متن  ' }, null],
  ])('%s', (_, ticket, expected) => {
    expect(ticketProblem(ticket)).toBe(expected)
  })
})
