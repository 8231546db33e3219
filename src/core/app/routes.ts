/** The route table: every screen's name (also its screen's name) and path. */
export const ROUTES = {
  SplashPage: '/',
  LoginPage: '/LoginPage',
  OtpPage: '/OtpPage/:phone',
  HomePage: '/HomePage',
  RegisterPage: '/RegisterPage/:phone',
  ProductsManagement: '/ProductsManagement',
  AddProducts: '/AddProducts/:action',
  ProductsPage: '/ProductsPage/:sub_id/:sub_name',
  WebPage: '/WebPage/:type',
  ProductProposal: '/ProductProposal',
  MyOrders: '/MyOrders',
  SupportPage: '/SupportPage',
  MyTickets: '/MyTickets',
  DetailsProducts: '/DetailsProducts/:pid',
  DetailsOrder: '/DetailsOrder/:oid',
  WalletPage: '/WalletPage',
  MyAuctions: '/MyAuctions',
  AddAuctions: '/AddAuctions',
  AuctionInformation: '/AuctionInformation/:bid',
  OffersPage: '/OffersPage',
  ReportingPage: '/ReportingPage',
  ProfileEdit: '/ProfileEdit',
} as const

export type RouteName = keyof typeof ROUTES

/** The parameter names of a path: "/ProductsPage/:sub_id/:sub_name" → "sub_id" | "sub_name". */
type PathParams<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParams<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never

/** The parameters a route takes, by name; numbers are sent as their digits. */
export type RouteParams<N extends RouteName = RouteName> = { [K in PathParams<(typeof ROUTES)[N]>]: string | number }

/** The arguments after the name: none for a route without parameters, its parameters otherwise. */
export type RouteParamArgs<N extends RouteName> = [PathParams<(typeof ROUTES)[N]>] extends [never] ? [] : [params: RouteParams<N>]

/** The routes that take no parameters (the only targets a toast can open when it closes). */
export type PlainRouteName = { [N in RouteName]: RouteParamArgs<N> extends [] ? N : never }[RouteName]

/** A route with its parameters, as a value (a tile's or a toast's target). */
export type RouteTarget = { [N in RouteName]: { name: N; params?: RouteParams<N> } }[RouteName]

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTES, name)
}

/** Screens that open without a session. */
const PUBLIC_ROUTES: ReadonlySet<RouteName> = new Set(['SplashPage', 'LoginPage', 'OtpPage', 'RegisterPage'])

/** What the guard does with a navigation: go on to the target, or open the splash screen instead. */
export function guardDecision(target: RouteName, sessionPresent: boolean): 'proceed' | 'splash' {
  if (sessionPresent || PUBLIC_ROUTES.has(target)) return 'proceed'
  return 'splash'
}

export type BackAction =
  | { kind: 'ask-exit' }
  | { kind: 'exit' }
  | { kind: 'open'; name: PlainRouteName }
  | { kind: 'history-back' }

/** What the phone's back button does on each screen. */
export function backAction(current: RouteName | undefined): BackAction {
  switch (current) {
    case 'HomePage':
      return { kind: 'ask-exit' }
    case 'LoginPage':
      return { kind: 'exit' }
    case 'ProductsManagement':
    case 'MyOrders':
    case 'OffersPage':
    case 'MyAuctions':
      return { kind: 'open', name: 'HomePage' }
    case 'ProductsPage':
      return { kind: 'open', name: 'ProductsManagement' }
    case 'OtpPage':
    case 'RegisterPage':
      return { kind: 'open', name: 'LoginPage' }
    default:
      return { kind: 'history-back' }
  }
}
