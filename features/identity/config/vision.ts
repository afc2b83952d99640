// The text-detection settings of the document recognition service. The key is never shown or
// logged; in development both point at the reference server's stand-in (config/settings.ts).
import { settings } from '@/config/settings';
import type { VisionSettings } from '@/api/vision';

export const VISION_API_KEY = settings.VISION_API_KEY;
export const VISION_API_URL = settings.VISION_API_URL;

export const visionSettings: VisionSettings = { VISION_API_KEY, VISION_API_URL };
