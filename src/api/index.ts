/**
 * The typed contract of both backends: for every action, the fields it takes and the answer it
 * gives when all is well. Each family of actions is a file of its own, combined here into one
 * interface per API family; the request layer types every call by it, and the sandbox's endpoint
 * tables answer through it. Answers from a real backend are still outside input: pages read them
 * through the shared readers (`utils/readers.ts`).
 */
import type { AddressesApp } from './addresses'
import type { AllinpayApp, AllinpayLegacy } from './allinpay'
import type { CartApp } from './cart'
import type { CheckoutApp } from './checkout'
import type { NoPayload } from './common'
import type { ContractsApp } from './contracts'
import type { LevelsApp } from './levels'
import type { LiveLegacy } from './live'
import type { MeApp, MeLegacy } from './me'
import type { MerchantLegacy } from './merchant'
import type { OrdersApp, OrdersLegacy } from './orders'
import type { PagesApp } from './pages'
import type { PaymentsApp } from './payments'
import type { RankingApp, RankingLegacy } from './ranking'
import type { RegionsApp } from './regions'
import type { SignInApp, SignInLegacy } from './signin'
import type { StorefrontApp, StorefrontLegacy } from './storefront'
import type { TeamApp, TeamLegacy } from './team'
import type { UploadApp } from './upload'
import type { WalletApp, WalletLegacy } from './wallet'
import type { WithdrawApp } from './withdraw'

/** The app API (`code`, `msg`, `data`): each action's `fields`, its `data`, and any `envelope` fields beside it. */
export interface AppApi
  extends
    AddressesApp,
    AllinpayApp,
    CartApp,
    CheckoutApp,
    ContractsApp,
    LevelsApp,
    MeApp,
    OrdersApp,
    PagesApp,
    PaymentsApp,
    RankingApp,
    RegionsApp,
    SignInApp,
    StorefrontApp,
    TeamApp,
    UploadApp,
    WalletApp,
    WithdrawApp {}

/** The legacy API (`status`, `info`, `gourl`): each action's `fields` and its `payload`, at the answer's top level. */
export interface LegacyApi
  extends
    AllinpayLegacy,
    LiveLegacy,
    MeLegacy,
    MerchantLegacy,
    OrdersLegacy,
    RankingLegacy,
    SignInLegacy,
    StorefrontLegacy,
    TeamLegacy,
    WalletLegacy {}

export type AppAction = keyof AppApi
export type AppFields<A extends AppAction> = AppApi[A]['fields']
export type AppData<A extends AppAction> = AppApi[A]['data']
/** The fields an action's answer carries beside `data` (most carry none). */
export type AppEnvelope<A extends AppAction> = AppApi[A] extends { envelope: infer E } ? E : NoPayload

export type LegacyAction = keyof LegacyApi
export type LegacyFields<A extends LegacyAction> = LegacyApi[A]['fields']
export type LegacyPayload<A extends LegacyAction> = LegacyApi[A]['payload']

/** An action of either family (their names never meet: app actions hold a "/"). */
export type Action = AppAction | LegacyAction
/** The fields of an action of either family. */
export type ActionFields<A extends Action> = A extends AppAction
  ? AppFields<A>
  : A extends LegacyAction
    ? LegacyFields<A>
    : never
