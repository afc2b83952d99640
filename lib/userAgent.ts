import type { DeviceDetails } from '@/platform/types';

/** "<product>/<brand> <model> (Android <version>)", or "<product>/Android Device" when the phone is unknown. */
export function buildUserAgent(product: string, device: DeviceDetails | null): string {
  if (!device || (device.brand === null && device.modelName === null)) return `${product}/Android Device`;
  return `${product}/${device.brand ?? ''} ${device.modelName ?? ''} (Android ${device.osVersion ?? ''})`;
}
