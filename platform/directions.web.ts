// Directions in a browser: OpenStreetMap's directions page in a new tab, so that the app (whose
// session lives in this page only) stays open.
import { openStreetMapDirectionsLink } from '@/lib/directionsLinks';

import type { Directions } from './types';

export const directions: Directions = {
  async open(to, from) {
    const tab = window.open(openStreetMapDirectionsLink(to, from), '_blank');
    if (!tab) return false; // a pop-up blocker kept it closed
    tab.opener = null;
    return true;
  },
};
