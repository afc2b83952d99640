/** The phone as the server knows it: the sign-in's device headers, and the confirmation of a new device. */
import { parseAnswer } from '@/api/client';
import { readDeviceStatus } from '@/api/queries/session';
import type { DeviceCheckResult } from '@/api/records';
import { sessionRecordSchema } from '@/api/schemas';
import { settings } from '@/config/settings';
import { asRecord } from '@/lib/jsonValues';
import { lastProfileFromUser } from '@/lib/lastProfile';
import { buildUserAgent } from '@/lib/userAgent';
import { toastAtTop } from '@/platform/toast';
import type { DeviceDetails, DeviceInfo, KeyValueStore } from '@/platform/types';

import { writeStoredSession } from '../sessionStore';
import { LOCAL_KEYS } from '../storageKeys';
import type { SessionCore } from './tokens';

/** The sign-in device headers: the built "User-Agent", and "X-Device-Id" where the platform has one. */
export function deviceHeaders(deviceInfo: DeviceInfo): Promise<Record<string, string>> {
  return deviceInfo
    .read()
    .catch(() => null)
    .then((details: DeviceDetails | null) => {
      const headers: Record<string, string> = { 'User-Agent': buildUserAgent(settings.userAgentProduct, details) };
      if (details?.deviceId) headers['X-Device-Id'] = details.deviceId;
      return headers;
    });
}

/** The session token of the pending verification, when one is stored. */
async function pendingSession(localStore: KeyValueStore): Promise<string | undefined> {
  try {
    const pendingText = await localStore.getItem(LOCAL_KEYS.pendingVerification);
    const session = pendingText ? asRecord(JSON.parse(pendingText)).session : undefined;
    return typeof session === 'string' && session !== '' ? session : undefined;
  } catch {
    return undefined;
  }
}

export function deviceOperations(core: SessionCore) {
  const { platform, client } = core;
  const { localStore, toast } = platform;

  async function checkDeviceVerification(deviceId: string | number): Promise<DeviceCheckResult> {
    try {
      const { status, data } = await readDeviceStatus(client, deviceId, await pendingSession(localStore));
      if (data.status !== 'verified') return { status: 'pending' };

      if (!data.auth_data) {
        toast.show({
          type: 'info',
          title: 'Appareil vérifié',
          message: 'Votre appareil a été vérifié, mais vous devez vous reconnecter.',
          visibilityTime: 5000,
          position: 'top',
        });
        await localStore.removeItem(LOCAL_KEYS.pendingVerification);
        return { status: 'relogin_required' };
      }

      const verified = parseAnswer(data.auth_data, sessionRecordSchema, status);
      await writeStoredSession(platform, verified);
      await localStore.setItem(LOCAL_KEYS.lastUserProfile, JSON.stringify(lastProfileFromUser(verified.user)));
      core.startSession(verified, verified.user);
      await localStore.removeItem(LOCAL_KEYS.pendingVerification);
      toast.show(toastAtTop({ type: 'success', title: 'Appareil vérifié', message: 'Connexion réussie avec votre nouvel appareil' }));
      return { status: 'success' };
    } catch {
      return { status: 'error', message: "Erreur lors de la vérification de l'appareil" };
    }
  }

  return { checkDeviceVerification };
}
