interface Props {
  refreshing: boolean;
  onRefresh: () => void;
  /** The spoken name: what the button brings in again. */
  accessibilityLabel: string;
}

/** On the phone the screen is pulled down to refresh it: no button. */
export function RefreshButton(_props: Props) {
  return null;
}
