import { useIsFocused } from 'expo-router';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Concealed } from './Concealed';

/** A screen of a navigator, hidden from screen readers and focus while another is in front of it. */
function FrontScreenOnly({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  return (
    <Concealed concealed={!focused} screen style={styles.fill}>
      {children}
    </Concealed>
  );
}

/** The `screenLayout` of the app's navigators: every screen behind the front one is hidden. */
export function frontScreenOnly({ children }: { children: ReactElement }): ReactElement {
  return <FrontScreenOnly>{children}</FrontScreenOnly>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
