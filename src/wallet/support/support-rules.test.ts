/*
 * Runs `ticketProblem` over a table of tickets and compares each result with the exact text
 * expected, or null, which pins both the order of the checks and the trimming of the description.
 */
import { describe, expect, it } from 'vitest'
import { TICKET_TEXTS, ticketProblem } from './support-rules'

describe('the ticket checks', () => {
  it.each([
    ['neither subject nor description: the subject comes first', { title: null, description: '' }, TICKET_TEXTS.noSubject],
    ['no subject', { title: null, description: 'متن' }, TICKET_TEXTS.noSubject],
    ['a description of blanks and line breaks', { title: 'سایر موارد', description: '  \n\t ' }, TICKET_TEXTS.noDescription],
    ['a description with blanks around it', { title: 'سایر موارد', description: '  متن  ' }, null],
  ])('%s', (_, ticket, expected) => {
    expect(ticketProblem(ticket)).toBe(expected)
  })
})
