// The development page reads through the reference server's own stand-in, whatever the build's
// text-detection settings are, and only shows itself when that stand-in is there.
import { DEV_VISION_KEY, DEV_VISION_PATH } from '@/config/settings';
import type { VisionSettings } from '@/api/vision';

export function standInVision(apiOrigin: string): VisionSettings {
  return { VISION_API_KEY: DEV_VISION_KEY, VISION_API_URL: `${apiOrigin}${DEV_VISION_PATH}` };
}
