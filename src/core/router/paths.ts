/**
 * The app's pages by name. Every page a screen can move to is listed here, so a path that names no
 * page does not compile: `navigation.push(Paths.cart)`. Pages of one record are built by the
 * functions beside the record's state (`newsPath`, `productPath`, `memberPath`), typed as `AppPath`.
 */
export const Paths = {
  splash: '/',
  auth: '/auth',
  login: '/login',
  onboarding: '/onboarding',
  tenantSelection: '/tenant-selection',
  tenantOnboarding: '/tenant-onboarding',
  dashboard: '/dashboard',
  attendance: '/attendance',
  attendanceScan: '/attendance/scan',
  store: '/store',
  cart: '/store/cart',
  orders: '/store/orders',
  profile: '/profile',
  editProfile: '/profile/edit',
  settings: '/settings',
  subscription: '/subscription',
  notifications: '/notifications',
  news: '/news',
  planner: '/planner',
  paymentHistory: '/payment-history',
  admin: {
    dashboard: '/admin/dashboard',
    members: '/admin/members',
    addMember: '/admin/members/new',
    attendance: '/admin/attendance',
    birthdays: '/admin/birthdays',
    subscriptions: '/admin/subscriptions',
    billing: '/admin/billing',
    analytics: '/admin/analytics',
    news: '/admin/news',
    notifications: '/admin/notifications',
    store: '/admin/store',
    team: '/admin/team',
    qrSetup: '/admin/qr-setup',
    bulkRegistration: '/admin/bulk-registration',
    profile: '/admin/profile',
    settings: '/admin/settings',
    storeSettings: '/admin/settings/store',
    subscriptionPayments: '/admin/settings/subscription-payments',
    formBuilder: '/admin/settings/form-builder',
  },
} as const;

type Leaves<T> = T extends string ? T : { [K in keyof T]: Leaves<T[K]> }[keyof T];

/** A page without parameters. */
export type StaticPath = Leaves<typeof Paths>;

/** Any page of the app: a listed one, a record's page, or the gym-branded sign-in with its query. */
export type AppPath =
  StaticPath | `/news/${string}` | `/store/product/${string}` | `/admin/members/${string}` | `/login?${string}`;

const STATIC_PATHS: ReadonlySet<string> = new Set(
  Object.values(Paths).flatMap((v) => (typeof v === 'string' ? [v] : Object.values(v))),
);
const RECORD_PAGE = /^\/(news|store\/product|admin\/members)\/[^/?#]+$/;

/** Whether a location the router handed back names one of the app's pages. */
export function isAppPath(location: string): location is AppPath {
  return STATIC_PATHS.has(location) || RECORD_PAGE.test(location) || location.startsWith('/login?');
}
