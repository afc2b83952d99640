interface Props {
  refreshing: boolean;
  onRefresh: () => void;
}

/** On the phone the list is pulled down to refresh it: no button. */
export function RefreshButton(_props: Props) {
  return null;
}
