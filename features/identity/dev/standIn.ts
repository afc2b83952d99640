// The development page reads through the reference server's own stand-in, whatever the build's
// text-detection settings are, and only shows itself when that stand-in is there.
import { DEV_VISION_KEY, DEV_VISION_PATH } from '@/config/settings';
import type { FetchLike } from '@/platform/types';

import type { VisionSettings } from '../visionRequest';

export function standInVision(apiOrigin: string): VisionSettings {
  return { VISION_API_KEY: DEV_VISION_KEY, VISION_API_URL: `${apiOrigin}${DEV_VISION_PATH}` };
}

/** Whether the server answers its development text-detection status (it has none in production). */
export async function standInAvailable(fetch: FetchLike, apiOrigin: string): Promise<boolean> {
  try {
    const response = await fetch(`${apiOrigin}/dev/vision/v1/status`, { headers: { Accept: 'application/json' } });
    return response.ok;
  } catch {
    return false;
  }
}
