// What the QR scanner makes of a scanned text: a refusal with its toast, an account payload to
// route, or a card payload whose card must be checked first. Every scanned text is untrusted input.
import { isRecord, shownText } from '@/lib/jsonValues';

import { decryptQrPayload } from './accountQr';

export interface ScanToast {
  type: 'success' | 'error';
  title: string;
  message: string;
}

export const SCAN_TOASTS = {
  notJson: { type: 'error', title: 'QR Code invalide', message: 'Format de données incorrect' },
  notKovanel: { type: 'error', title: 'QR Code invalide', message: 'Veuillez scanner un QR code Kovanel Valide' },
  expired: { type: 'error', title: 'Carte expirée', message: "Cette carte a dépassé sa date d'expiration" },
  unverified: { type: 'error', title: 'Vérification impossible', message: 'Impossible de vérifier le statut de la carte. Continuez avec prudence.' },
  inactive: { type: 'error', title: 'Carte désactivée', message: 'Cette carte a été désactivée' },
  active: { type: 'success', title: 'Carte active', message: 'La carte est active et peut être utilisée' },
  invalidType: { type: 'error', title: 'Type de compte invalide', message: "Ce QR code n'est pas valide" },
  demo: { type: 'error', title: 'Feature unavailable', message: 'This feature is disabled for demo accounts' },
} as const satisfies Record<string, ScanToast>;

/** After a refusal the scanner takes the next code this much later; after a routed code, sooner. */
export const REFUSED_FREE_MS = 3000;
export const ROUTED_FREE_MS = 1500;

export type QrPayload = Record<string, unknown>;

export type ScanReading =
  | { kind: 'refused'; toast: ScanToast }
  /** An encrypted payload with a card number: the card is checked before the payload is routed. */
  | { kind: 'card'; payload: QrPayload; cardNumber: string }
  /** A payload to route at once. */
  | { kind: 'account'; payload: QrPayload };

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** Reads a scanned text with the scanner's key text, at `nowMs`. */
export function readScannedCode(text: string, keyText: string, nowMs: number): ScanReading {
  let object: unknown;
  try {
    object = JSON.parse(text);
  } catch {
    return { kind: 'refused', toast: SCAN_TOASTS.notJson };
  }
  const envelope = isRecord(object) ? object : {};

  // An encrypted account payload; the value of `url` is not looked at.
  if (filled(envelope.url) && filled(envelope.kvl)) {
    let payload: unknown;
    try {
      if (typeof envelope.kvl !== 'string') throw new Error('kvl is not a text');
      payload = decryptQrPayload(envelope.kvl, keyText);
    } catch {
      return { kind: 'refused', toast: SCAN_TOASTS.notJson };
    }
    if (!isRecord(payload)) return { kind: 'refused', toast: SCAN_TOASTS.notJson };
    const expiry = Number(payload.expiry_date);
    if (filled(payload.expiry_date) && nowMs / 1000 > expiry) return { kind: 'refused', toast: SCAN_TOASTS.expired };
    if (filled(payload.cardNumber)) return { kind: 'card', payload, cardNumber: String(payload.cardNumber) };
    return { kind: 'account', payload };
  }

  // A plain payload anyone can print: routed without any card check (the forms look the account up).
  if (envelope.logo === 'kovanel') return { kind: 'account', payload: envelope };
  return { kind: 'refused', toast: SCAN_TOASTS.notKovanel };
}

export type ScanRoute =
  | { pathname: '/Transfert'; params: { recipientCode: string; recipientName: string } }
  | { pathname: '/WithdrawScreen'; params: { agentCode: string; agentName: string } }
  | {
      pathname: '/Transactions';
      params: { accountCode: string; accountName: string; accountType: string; fromQRScan: 'true'; cardNumber?: string };
    };

/** The screen a payload leads to, by its `accountType`; null for any other type, or none. */
export function routeForPayload(payload: QrPayload): ScanRoute | null {
  switch (payload.accountType) {
    case 'SOL': {
      const params: Extract<ScanRoute, { pathname: '/Transactions' }>['params'] = {
        accountCode: shownText(payload.accountCode),
        accountName: shownText(payload.accountName),
        accountType: 'SOL',
        fromQRScan: 'true',
      };
      if (filled(payload.cardNumber)) params.cardNumber = shownText(payload.cardNumber);
      return { pathname: '/Transactions', params };
    }
    case 'KV':
      return { pathname: '/Transfert', params: { recipientCode: shownText(payload.accountCode), recipientName: shownText(payload.accountName) } };
    case 'Agent':
      return { pathname: '/WithdrawScreen', params: { agentCode: shownText(payload.accountCode), agentName: shownText(payload.accountName) } };
    default:
      return null;
  }
}
