/**
 * The app's settings, in one place. Each value comes from an EXPO_PUBLIC_ variable (inlined at
 * build time), else from app.config `extra`, else from a default that points at the local
 * reference server. Keys held here are never shown or logged.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { MapType } from '@/platform/types';

import { DEFAULT_QR_KEY_TEXT } from './qrKeyText';

type Extra = Partial<Record<string, unknown>>;

function readExtra(): Extra {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as Extra) : {};
}

/** The first non-empty text among the candidates. */
function pick(...candidates: unknown[]): string | undefined {
  for (const candidate of candidates) {
    if (typeof candidate === 'string' && candidate.trim() !== '') return candidate.trim();
  }
  return undefined;
}

function stripTrailingSlashes(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The reference server serves the web build itself, so on web the page's own origin is the server. */
function defaultOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  // The Android emulator reaches the development machine at 10.0.2.2.
  return 'http://10.0.2.2:8000';
}

export interface Settings {
  /** Scheme and host (and port) of the app server, without a final "/". */
  apiOrigin: string;
  /** The service's web application; the forgotten-PIN page lies at webAppUrl + "/forgot-pin". */
  webAppUrl: string;
  forgotPinUrl: string;
  /** Product token at the head of the sign-in "User-Agent". */
  userAgentProduct: string;
  /** Key text of the account QR codes this app draws. */
  accountQrKeyText: string;
  /** Key text with which the scanner reads account QR codes. */
  scannerKeyText: string;
  /** Maker's web address written into the QR envelope. */
  makerWebAddress: string;
  /** Support telephone numbers reachable on WhatsApp, international form without "+". */
  supportWhatsAppNumbers: [string, string];
  supportEmail: string;
  /** The app's page in the Android app store. */
  storeLink: string;
  VISION_API_KEY: string;
  VISION_API_URL: string;
  /**
   * The tiles the browser's map draws for each map type: an address with {z}, {x} and {y}, and the
   * credit shown on the map. An empty address leaves the type out of the choice. (The phone's map
   * draws its own.) The server's Content-Security-Policy must allow the tiles' origin (MAP_TILE_ORIGINS).
   */
  mapTiles: Record<MapType, MapTiles>;
}

export interface MapTiles {
  url: string;
  /** HTML, as tile providers give it. */
  attribution: string;
}

/** OpenStreetMap's standard tiles; the server's default MAP_TILE_ORIGINS allows this origin. */
const OPENSTREETMAP_TILES: MapTiles = {
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: '&copy; <a href="https://www.openstreetmap.org/copyright">les contributeurs d’OpenStreetMap</a>',
};

const CLOUD_VISION_URL = 'https://vision.googleapis.com/v1/images:annotate';
/** The reference server's development stand-in for the text-detection service, under the API origin. */
export const DEV_VISION_PATH = '/dev/vision/v1/images:annotate';
/** Any non-empty key opens the stand-in; it is not a cloud key. */
export const DEV_VISION_KEY = 'kovanel-development-key';

/** In development the text detection goes to the reference server's stand-in, so no cloud key is needed. */
function visionDefaults(apiOrigin: string, development: boolean): Pick<Settings, 'VISION_API_KEY' | 'VISION_API_URL'> {
  return development
    ? { VISION_API_KEY: DEV_VISION_KEY, VISION_API_URL: `${apiOrigin}${DEV_VISION_PATH}` }
    : { VISION_API_KEY: '', VISION_API_URL: CLOUD_VISION_URL };
}

export function loadSettings(
  extra: Extra = readExtra(),
  env: Partial<Record<string, string>> = publicEnv(),
  development: boolean = __DEV__,
): Settings {
  const apiOrigin = stripTrailingSlashes(pick(env.EXPO_PUBLIC_API_ORIGIN, extra.apiOrigin) ?? defaultOrigin());
  const webAppUrl = stripTrailingSlashes(pick(env.EXPO_PUBLIC_WEB_APP_URL, extra.webAppUrl) ?? apiOrigin);
  const vision = visionDefaults(apiOrigin, development);
  return {
    apiOrigin,
    webAppUrl,
    forgotPinUrl: `${webAppUrl}/forgot-pin`,
    userAgentProduct: pick(env.EXPO_PUBLIC_USER_AGENT_PRODUCT, extra.userAgentProduct) ?? 'okhttp',
    accountQrKeyText: pick(env.EXPO_PUBLIC_ACCOUNT_QR_KEY_TEXT, extra.accountQrKeyText) ?? DEFAULT_QR_KEY_TEXT,
    scannerKeyText: pick(env.EXPO_PUBLIC_SCANNER_KEY_TEXT, extra.scannerKeyText) ?? DEFAULT_QR_KEY_TEXT,
    makerWebAddress: pick(env.EXPO_PUBLIC_MAKER_WEB_ADDRESS, extra.makerWebAddress) ?? 'https://www.talvoinvestment.com',
    supportWhatsAppNumbers: [
      pick(env.EXPO_PUBLIC_SUPPORT_WHATSAPP_1, extra.supportWhatsApp1) ?? '50937000001',
      pick(env.EXPO_PUBLIC_SUPPORT_WHATSAPP_2, extra.supportWhatsApp2) ?? '50937000002',
    ],
    supportEmail: pick(env.EXPO_PUBLIC_SUPPORT_EMAIL, extra.supportEmail) ?? 'support@kovanel.ht',
    storeLink:
      pick(env.EXPO_PUBLIC_STORE_LINK, extra.storeLink) ??
      'https://play.google.com/store/apps/details?id=com.talvo.kovanel',
    VISION_API_KEY: pick(env.EXPO_PUBLIC_VISION_API_KEY, extra.visionApiKey) ?? vision.VISION_API_KEY,
    VISION_API_URL: pick(env.EXPO_PUBLIC_VISION_API_URL, extra.visionApiUrl) ?? vision.VISION_API_URL,
    mapTiles: {
      standard: {
        url: pick(env.EXPO_PUBLIC_MAP_TILES_STANDARD) ?? OPENSTREETMAP_TILES.url,
        attribution: pick(env.EXPO_PUBLIC_MAP_TILES_STANDARD_ATTRIBUTION) ?? OPENSTREETMAP_TILES.attribution,
      },
      // No satellite tiles by default: a deployment names a provider it has the right to use.
      satellite: {
        url: pick(env.EXPO_PUBLIC_MAP_TILES_SATELLITE) ?? '',
        attribution: pick(env.EXPO_PUBLIC_MAP_TILES_SATELLITE_ATTRIBUTION) ?? '',
      },
      hybrid: {
        url: pick(env.EXPO_PUBLIC_MAP_TILES_HYBRID) ?? '',
        attribution: pick(env.EXPO_PUBLIC_MAP_TILES_HYBRID_ATTRIBUTION) ?? '',
      },
    },
  };
}

// Each variable is named in full: the bundler inlines only literal process.env.EXPO_PUBLIC_* reads.
function publicEnv(): Partial<Record<string, string>> {
  return {
    EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN,
    EXPO_PUBLIC_WEB_APP_URL: process.env.EXPO_PUBLIC_WEB_APP_URL,
    EXPO_PUBLIC_USER_AGENT_PRODUCT: process.env.EXPO_PUBLIC_USER_AGENT_PRODUCT,
    EXPO_PUBLIC_ACCOUNT_QR_KEY_TEXT: process.env.EXPO_PUBLIC_ACCOUNT_QR_KEY_TEXT,
    EXPO_PUBLIC_SCANNER_KEY_TEXT: process.env.EXPO_PUBLIC_SCANNER_KEY_TEXT,
    EXPO_PUBLIC_MAKER_WEB_ADDRESS: process.env.EXPO_PUBLIC_MAKER_WEB_ADDRESS,
    EXPO_PUBLIC_SUPPORT_WHATSAPP_1: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_1,
    EXPO_PUBLIC_SUPPORT_WHATSAPP_2: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_2,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    EXPO_PUBLIC_STORE_LINK: process.env.EXPO_PUBLIC_STORE_LINK,
    EXPO_PUBLIC_VISION_API_KEY: process.env.EXPO_PUBLIC_VISION_API_KEY,
    EXPO_PUBLIC_VISION_API_URL: process.env.EXPO_PUBLIC_VISION_API_URL,
    EXPO_PUBLIC_MAP_TILES_STANDARD: process.env.EXPO_PUBLIC_MAP_TILES_STANDARD,
    EXPO_PUBLIC_MAP_TILES_STANDARD_ATTRIBUTION: process.env.EXPO_PUBLIC_MAP_TILES_STANDARD_ATTRIBUTION,
    EXPO_PUBLIC_MAP_TILES_SATELLITE: process.env.EXPO_PUBLIC_MAP_TILES_SATELLITE,
    EXPO_PUBLIC_MAP_TILES_SATELLITE_ATTRIBUTION: process.env.EXPO_PUBLIC_MAP_TILES_SATELLITE_ATTRIBUTION,
    EXPO_PUBLIC_MAP_TILES_HYBRID: process.env.EXPO_PUBLIC_MAP_TILES_HYBRID,
    EXPO_PUBLIC_MAP_TILES_HYBRID_ATTRIBUTION: process.env.EXPO_PUBLIC_MAP_TILES_HYBRID_ATTRIBUTION,
  };
}

export const settings: Settings = loadSettings();
