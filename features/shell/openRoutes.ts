/**
 * Which screens of the root stack a visitor may open without a session. Every other screen needs a
 * member signed in during this run: after a reload on web, a deep link or a sign-out it is not
 * reachable, and the app lands on "/" (which leads on to the login screen). A new open screen is one
 * more line here; a new member screen needs nothing.
 */
const OPEN_ROUTES: readonly string[] = [
  'index', // launch and onboarding
  'AuthScreen',
  'SignupScreen',
  'signup',
  'DeviceVerification',
  'NotDispo',
  // Information screens reached by path.
  'TermsConditions',
  'FAQScreen',
  'AboutUs',
  'NotificationScreen',
  'WebhookDidit',
  // Payment methods: fixed amounts, no member data.
  'ChoosePayment',
  'ChoosePayment/[id]',
  'scanner',
  '+not-found',
  // Development page of the identity-document services (shown only where the server has its /dev routes).
  'DocumentReader',
];

/** The root stack's name for a route file: "./tabs/_layout.tsx" → "tabs", "./scanner/index.tsx" → "scanner". */
export function routeNameOf(contextKey: string): string {
  return contextKey
    .replace(/^\.\//, '')
    .replace(/\.[jt]sx?$/, '')
    .replace(/(^|\/)_layout$/, '')
    .replace(/\/index$/, '');
}

/** The member screens among the root stack's route files, the tab group first. */
export function memberRoutes(contextKeys: readonly string[]): string[] {
  const names = contextKeys.map(routeNameOf).filter((name) => name !== '' && !OPEN_ROUTES.includes(name));
  return [...new Set(names)].sort((a, b) => Number(b === 'tabs') - Number(a === 'tabs'));
}
