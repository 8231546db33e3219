/*
 * Maps each route name to a function that yields its screen, which the router's table takes as the
 * route's `component`. The splash component is imported statically and merely wrapped in a
 * promise, while the others are imported when their function is called. The `Record` type ties the
 * keys to the route table, so a route without a screen does not compile.
 */
import type { Component } from 'vue'
import SplashPage from './SplashPage.vue'
import type { RouteName } from './routes'

/**
 * Both shapes occur: a dynamic import resolves to a module with the component under `default`, the
 * splash loader to the component itself.
 */
type Loader = () => Promise<Component | { default: Component }>

/** Every screen is its own chunk, fetched when its route first opens (or ahead, by prefetch). */
export const SCREENS: Record<RouteName, Loader> = {
  // The cold-start screen comes with the app itself: waiting for its chunk would delay the first paint.
  SplashPage: async () => SplashPage,
  // The import paths stay literal strings, since the bundler must read them at build time to split
  // off the chunks.
  LoginPage: () => import('../../account/LoginPage.vue'),
  OtpPage: () => import('../../account/OtpPage.vue'),
  RegisterPage: () => import('../../account/RegisterPage.vue'),
  ProfileEdit: () => import('../../account/ProfileEdit.vue'),
  HomePage: () => import('../../catalogue/HomePage.vue'),
  ProductsManagement: () => import('../../catalogue/ProductsManagement.vue'),
  AddProducts: () => import('../../catalogue/AddProducts.vue'),
  ProductsPage: () => import('../../catalogue/ProductsPage.vue'),
  WebPage: () => import('../../catalogue/WebPage.vue'),
  ProductProposal: () => import('../../catalogue/ProductProposal.vue'),
  DetailsProducts: () => import('../../catalogue/DetailsProducts.vue'),
  MyOrders: () => import('../../orders/MyOrders.vue'),
  DetailsOrder: () => import('../../orders/DetailsOrder.vue'),
  OffersPage: () => import('../../orders/OffersPage.vue'),
  ReportingPage: () => import('../../orders/ReportingPage.vue'),
  WalletPage: () => import('../../wallet/money/WalletPage.vue'),
  MyAuctions: () => import('../../wallet/auctions/MyAuctions.vue'),
  AddAuctions: () => import('../../wallet/auctions/AddAuctions.vue'),
  AuctionInformation: () => import('../../wallet/auctions/AuctionInformation.vue'),
  SupportPage: () => import('../../wallet/support/SupportPage.vue'),
  MyTickets: () => import('../../wallet/support/MyTickets.vue'),
}
