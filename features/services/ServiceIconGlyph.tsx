
/*
 * Draws one catalogue icon by picking the component for its family, at size 27 and in the service
 * icon colour unless the caller passes others.
 */
import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '@/components/icons';
import { fixedColors } from '@/theme';

import type { ServiceIcon } from './catalogue';

export function ServiceIconGlyph({ icon, size = 27, color = fixedColors.serviceIcon }: { icon: ServiceIcon; size?: number; color?: string }) {
  switch (icon.family) {
    case 'Ionicons':
      return <Ionicons name={icon.name} size={size} color={color} />;
    case 'MaterialIcons':
      return <MaterialIcons name={icon.name} size={size} color={color} />;
    // Reached for MaterialCommunityIcons, the one family of ServiceIcon left after the two cases
    // above.
    default:
      return <MaterialCommunityIcons name={icon.name} size={size} color={color} />;
  }
}
