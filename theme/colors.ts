/**
 * The app's colours by role. The brand blue is the colour of every screen: buttons, links, the tab
 * bar, the home tiles and the access screens.
 */
export const colors = {
  brand: '#0047D1',
  /** Pressed or emphasised brand surfaces. */
  brandDark: '#00329A',
  /** Light brand tint behind chosen rows, info boxes and empty photos. */
  brandSoft: '#E7EEFC',
  onBrand: '#ffffff',
  /** Headings and strong text on light cards. */
  heading: '#172554',

  background: '#F3F5F9',
  surface: '#FFFFFF',
  /** Cards drawn over the blurred background picture. */
  card: 'rgba(255, 255, 255, 0.95)',
  text: '#111827',
  /** Secondary text: at least 4.5:1 on every light surface of the app (white, the background, the field greys, the brand tint). */
  textMuted: '#4B5563',
  /** Placeholders and the "nothing chosen yet" texts of pickers: at least 4.5:1 on the same surfaces, lighter than textMuted. */
  placeholder: '#5F6673',
  border: '#D1D5DB',
  /** Greyed controls that cannot be used now. */
  disabled: '#9CA3AF',
  fieldDisabled: '#E5E7EB',

  error: '#C62828',
  success: '#2E7D32',
  info: '#0047D1',
  warning: '#8A5A00',
  warningSurface: '#FCEFC7',

  overlay: 'rgba(0, 0, 0, 0.45)',
  /** Dark layer behind a long start (the identity check being opened). */
  overlayStrong: 'rgba(0, 0, 0, 0.6)',
  /** Light veil over a picture that is loading. */
  veil: 'rgba(255, 255, 255, 0.6)',
  shadow: '#000000',
  transparent: 'transparent',
} as const;

/**
 * What is drawn over the camera picture (the scanner tab's toasts, "QR Code détecté!", the gallery
 * button) sits on an opaque backing, so that its text keeps its contrast over a bright picture.
 */
export const overPicture = {
  backing: colors.surface,
  text: colors.text,
  textMuted: colors.textMuted,
  /** The gallery button's label and edge. */
  action: colors.brand,
  /** The gallery button's edge while it cannot be used (its label stays readable). */
  actionDisabled: colors.border,
} as const;

/**
 * Colours the app's screens fix by rule, by what they colour: the member must see exactly these
 * (the interest figures' green, the SOL cards' navy, the tab states, the identity badge...).
 */
export const fixedColors = {
  /** Status bar background behind dark content. */
  statusBar: '#ffffff',
  tabBar: '#ffffff',
  tabInactive: 'grey',
  /** Border of the home profile picture. */
  pictureBorder: '#1d4ed8',
  interestGreen: '#0A9D0E',
  /** The fingerprint sign-in switch while it is on. */
  switchOn: '#0A9D0E',
  serviceIcon: '#0A9D0E',
  solNavy: '#172554',
  /** Texts the home screen draws in plain red (the unvalidated-account banner, the unpaid amount). */
  alert: 'red',
  black: 'black',
  white: 'white',
  /** Type badge in the corner of the balance card. */
  cardBadge: 'rgba(0, 0, 0, 0.35)',
  /** Spinner while the identity check starts. */
  kycStarting: 'orange',
  /** Band above the identity-check page. */
  kycBand: '#f3f4f6',
  /** Bottom of the welcome page's gradient and its button's label. */
  welcomeDark: '#0A1F44',
  welcomeLoading: '#f2f2f2',
  welcomeText: 'rgba(255, 255, 255, 0.6)',
} as const;

/** The notifications list: the bell of each card and the filters that are not chosen. */
export const notificationColors = {
  bell: 'red',
  filterIdle: '#9CA3AF',
  filterChosen: 'black',
} as const;

/** The payment methods' own colours (card payment, PayPal, MonCash, NatCash). */
export const paymentColors = {
  stripe: '#6772E5',
  paypal: '#0070BA',
  moncash: '#FF6B35',
  natcash: '#4CAF50',
} as const;

/** Identity-check badge colours by status. */
export const kycBadgeColors = {
  verified: 'green',
  unverified: 'orange',
  processing: '#1d4ed8',
  rejected: 'red',
  unknown: 'grey',
} as const;

/** The history cards' type pills and arrows: withdrawals in blue, every other movement in green. */
export const historyPillColors = {
  withdrawalBackground: '#DBEAFE',
  withdrawalText: '#1E3A8A',
  otherBackground: '#DCFCE7',
  otherText: '#15803D',
  /** Downward arrow of a deposit. */
  depositArrow: '#15803D',
  /** Upward arrow of every other movement. */
  otherArrow: '#1E3A8A',
} as const;

/** The two flags drawn beside a balance. */
export const flagColors = {
  haitiBlue: '#00209F',
  haitiRed: '#D21034',
  usRed: '#B22234',
  usBlue: '#3C3B6E',
  white: '#ffffff',
} as const;

export type ColorName = keyof typeof colors;
