// The look and the texts of identity-check capture screens, as useKycEnhancements hands them out.

export interface KycColors {
  background: string;
  surface: string;
  primary: string;
  text: string;
  error: string;
  warning: string;
  success: string;
}

/**
 * Both palettes must fill the same seven roles: a colour added to KycColors fails to compile until
 * dark and light each have it. Readonly is shallow here, so it blocks swapping a whole palette but
 * not assigning to a colour inside one.
 */
export const KYC_COLORS: Readonly<Record<'dark' | 'light', KycColors>> = {
  dark: {
    background: '#121212',
    surface: '#1E1E1E',
    primary: '#BB86FC',
    text: '#FFFFFF',
    error: '#CF6679',
    warning: '#FFB649',
    success: '#01A299',
  },
  light: {
    background: '#FFFFFF',
    surface: '#F5F5F5',
    primary: '#6200EE',
    text: '#000000',
    error: '#B00020',
    warning: '#FF8F00',
    success: '#00C853',
  },
};

/**
 * The `as const` keeps the literal numbers in the type, and KycTheme takes its shape from these
 * objects through `typeof`. A step added or renamed here therefore changes the theme's type by
 * itself.
 */
const KYC_SPACING = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;
const KYC_BORDER_RADIUS = { sm: 4, md: 8, lg: 16, xl: 24 } as const;

export interface KycTheme {
  colors: KycColors;
  spacing: typeof KYC_SPACING;
  borderRadius: typeof KYC_BORDER_RADIUS;
}

/**
 * Builds a new outer object on every call, while the palette, spacing and radius objects inside
 * are the shared constants. Comparing two themes by reference fails even for the same mode, and
 * writing into one would change the other.
 */
export function kycTheme(isDarkMode: boolean): KycTheme {
  return { colors: KYC_COLORS[isDarkMode ? 'dark' : 'light'], spacing: KYC_SPACING, borderRadius: KYC_BORDER_RADIUS };
}

export const KYC_GUIDANCE = {
  documentCapture: {
    preparation: "Assurez-vous d'être dans un endroit bien éclairé",
    positioning: 'Placez votre document dans le cadre',
    quality: 'Évitez les reflets et les ombres',
    confirmation: 'Vérifiez que le document est lisible',
  },
  selfieCapture: {
    preparation: 'Placez votre visage dans le cadre',
    lighting: "Assurez-vous d'avoir un bon éclairage",
    position: 'Regardez directement la caméra',
    movement: 'Suivez les instructions de mouvement',
  },
  verification: {
    processing: 'Vérification en cours...',
    success: 'Vérification réussie !',
    error: 'Une erreur est survenue, veuillez réessayer',
  },
} as const;

export const DEFAULT_FADE_DURATION = 500;
