import { endpoint } from '../server/endpoint'
import { readActionAnswer, readCodeAnswer } from '../../records/answer'
import { readGuilds, readProvinces } from '../../records/guild'
import type { ShopRegistration } from '../../records/registration'

/** Sign-in and registration: none carries a stored session, as none exists yet. */
export const ACCOUNT = {
  /** asks the platform to text a one-time code to the number */
  sendCode: endpoint({ path: 'phone', signedIn: false, payload: (phone: string) => ({ phone }), read: readActionAnswer }),
  /** the code typed: answered with the shop's identifier, or a refusal */
  checkCode: endpoint({ path: 'otp', signedIn: false, payload: (phone: string, otp: string) => ({ phone, otp }), read: readCodeAnswer }),
  /** a fresh code, asked from the code screen */
  resendCode: endpoint({ path: 'shop/phone', signedIn: false, payload: (phone: string) => ({ phone }), read: readActionAnswer }),
  guilds: endpoint({ path: 'info', action: 'guilds', signedIn: false, read: readGuilds }),
  /** the provinces with their cities */
  cities: endpoint({ path: 'info', action: 'cities', signedIn: false, read: readProvinces }),
  register: endpoint({ path: 'shop/register', signedIn: false, payload: (form: ShopRegistration) => ({ ...form }), read: readActionAnswer }),
}
