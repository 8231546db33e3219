/** The support screens' fixed texts. */
export const TICKET_TEXTS = {
  /** the four subjects, in the order shown; each is both its label and the `title` sent */
  subjects: ['گزارش مشکل خاص در اپلیکیشن', 'بروز مشکل در سفارش', 'انتقاد و پیشنهاد', 'سایر موارد'],
  noSubject: 'لطفا موضوع تیکت خود را انتخاب کنید!',
  noDescription: 'لطفا مشکل خود را شرح دهید!',
  sent: 'تیکت شما با موفقیت ثبت شد',
  notSent: 'متاسفانه تیکت شما ثبت نشد!',
  noTickets: 'متاسفانه تاکنون تیکتی ثبت نکرده اید!',
} as const

/** The ticket form, which is also the "add_ticket" payload. */
export interface TicketForm {
  title: string | null
  description: string
}

export const emptyTicket = (): TicketForm => ({ title: null, description: '' })

/** The first failing check of a ticket, or null: the subject first, then the description trimmed. */
export function ticketProblem(ticket: TicketForm): string | null {
  if (ticket.title === null) return TICKET_TEXTS.noSubject
  if (ticket.description.trim() === '') return TICKET_TEXTS.noDescription
  return null
}
