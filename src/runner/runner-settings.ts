/**
 * The phone's background watch over new orders (Capacitor's background runner): the settings that
 * the app, the runner script and the phone build must agree on. `capacitor.config.json` repeats them
 * under `plugins.BackgroundRunner`; `npm run phone:check` fails when the two differ.
 */
export const RUNNER = {
  /** the runner's name; on Android also the name of its key-value store's preferences file */
  label: 'app.vidazuzuvo.shop.orders',
  /** the runner script, relative to the web build inside the native project */
  src: 'runners/new-orders.js',
  /** the event the phone's schedule dispatches */
  event: 'checkOrders',
  /** minutes between two runs (Android's least; iOS runs it when the system allows) */
  interval: 15,
  /** the app hands its data over (at sign-in and every start) */
  handOver: 'handOver',
  /** the app erases the runner's data (at sign-out) */
  erase: 'erase',
  /** the action of a tap on its notification: the app opens the desk */
  openOrders: 'open-orders',
} as const
