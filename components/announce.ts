import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Has the phone's screen reader say a message as soon as it shows (an error under a field, a toast):
 * a view that appears is not read by itself. In a browser the message's live region does it
 * (announce.web.ts).
 */
export function useAnnouncement(message: string | null | undefined): void {
  useEffect(() => {
    if (message) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
}
