// The notifications list: a fixed sample (nothing is fetched or marked read) and its status filters.

export const NOTIFICATION_FILTERS = ['Tous', 'lus', 'non lus', 'en attente', 'réussi', 'échoué'] as const;
export type NotificationFilter = (typeof NOTIFICATION_FILTERS)[number];
export type NotificationStatus = Exclude<NotificationFilter, 'Tous'>;

export interface AppNotification {
  id: number;
  title: string;
  content: string;
  status: NotificationStatus;
  /** Local date and time as stored, shown as it is. */
  createdAt: string;
}

const SAMPLE_CONTENT =
  "Ceci est un exemple de notification. Les messages sur vos opérations, vos comptes et les nouveautés de Kovanel s'afficheront ici.";

const SAMPLE_STATUSES: readonly NotificationStatus[] = ['non lus', 'en attente', 'réussi', 'réussi', 'réussi'];

export const SAMPLE_NOTIFICATIONS: readonly AppNotification[] = SAMPLE_STATUSES.map((status, index) => ({
  id: index + 1,
  title: `Notification ${index + 1}`,
  content: SAMPLE_CONTENT,
  status,
  createdAt: `2023-03-${15 + index}T10:15:30`,
}));

/** Every notification for "Tous", else those of the chosen status, in list order. */
export function notificationsFor(filter: NotificationFilter, list: readonly AppNotification[] = SAMPLE_NOTIFICATIONS): AppNotification[] {
  return list.filter((notification) => filter === 'Tous' || notification.status === filter);
}
