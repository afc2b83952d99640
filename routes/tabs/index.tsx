import { Redirect } from 'expo-router';

// "/tabs" opens the group on its first tab.
export default function TabsIndex() {
  return <Redirect href="/tabs/FirstScreen" />;
}
