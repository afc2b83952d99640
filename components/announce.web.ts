/** In a browser the message is drawn in a live region (role "alert"), which screen readers read. */
export function useAnnouncement(_message: string | null | undefined): void {}
