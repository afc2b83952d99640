/*
 * Renders the tab layout in a test router and checks which screen opens, how the tabs are coloured
 * and what screen readers are told. Most screens are stubs with a text of their own, so finding
 * that text shows which route is open. The bar and inactive screens stay in the rendered tree, so
 * finding a node does not prove it is visible. The helpers therefore walk up a node's parents to
 * look for whatever hides it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import TabsLayout from '@/features/tabs/TabsLayout';
import InfoScreen from '@/features/wallet/InfoScreen';
import { renderRouterWithProviders } from '@/test-utils';
import TabsIndex from '@/routes/tabs/index';

/**
 * Keys are route paths, and the tab names must match those in TABS. The layout, the index route
 * and the Wallet screen are the real components.
 */
const routes = {
  'tabs/_layout': TabsLayout,
  'tabs/index': TabsIndex,
  'tabs/FirstScreen': () => <Text>Tableau de bord</Text>,
  'tabs/WalletScreen': InfoScreen,
  'tabs/ScanCode': () => <Text>Scanner</Text>,
  'tabs/HistoricScreen': () => <Text>Historique</Text>,
  'tabs/SettingsScreen': () => <Text>Réglages</Text>,
};

type Node = ReturnType<typeof screen.getByText>;

/**
 * A node counts as hidden when it or a parent has opacity 0, which is how the bar hides the icon
 * copy not in use. Other ways of hiding are not noticed.
 */
function hidden(node: Node | null): boolean {
  for (let current = node; current; current = current.parent) {
    // A style may be an array or nested, so it is flattened before the opacity is read.
    const style = current.props?.style ? StyleSheet.flatten(current.props.style) : undefined;
    if (style && style.opacity === 0) return true;
  }
  return false;
}

/** Whether a view around the node keeps TalkBack and VoiceOver out of it. */
function hiddenFromReader(node: Node): boolean {
  for (let current: Node | null = node; current; current = current.parent) {
    // Both props are required on the same view, since Android reads the first and iOS the second.
    if (current.props.importantForAccessibility === 'no-hide-descendants' && current.props.accessibilityElementsHidden === true) return true;
  }
  return false;
}

/** The bar draws a focused and an unfocused icon per tab and shows one of them. */
function labelColor(label: string): unknown {
  const shown = screen.getAllByText(label).filter((node) => !hidden(node));
  // Fails if the label is missing or if both copies show, so the colour read next belongs to the
  // one visible label.
  expect(shown).toHaveLength(1);
  return StyleSheet.flatten(shown[0].props.style).color;
}

test('"/tabs" opens the home tab, Home in blue and the others in grey', async () => {
  // Starts at the group's index route, so the path checked below proves that it leads on to the
  // home tab.
  const rendered = renderRouterWithProviders(routes, { initialUrl: '/tabs' });
  expect(await screen.findByText('Tableau de bord')).toBeTruthy();
  expect(rendered.getPathname()).toBe('/tabs/FirstScreen');
  expect(labelColor('Home')).toBe('#0047D1');
  for (const label of ['Wallet', 'History', 'Settings']) expect(labelColor(label)).toBe('grey');
});

test('the Wallet tab shows the placeholder with the tab bar still there', async () => {
  renderRouterWithProviders(routes, { initialUrl: '/tabs/FirstScreen' });
  await screen.findByText('Tableau de bord');
  // The press goes to the button found by its accessibility label; the screen that follows is
  // awaited because navigation may finish later.
  fireEvent.press(screen.getByLabelText('Wallet'));
  expect(await screen.findByText('Pas encore disponible')).toBeTruthy();
  expect(labelColor('Wallet')).toBe('#0047D1');
  expect(labelColor('Home')).toBe('grey');
});

test('"/tabs/ScanCode" opens the scanner tab', async () => {
  renderRouterWithProviders(routes, { initialUrl: '/tabs/ScanCode' });
  expect(await screen.findByText('Scanner')).toBeTruthy();
  // Home in grey shows that the scanner route really took the focus from the default tab.
  expect(labelColor('Home')).toBe('grey');
});

test.each([['/tabs/FirstScreen'], ['/tabs/ScanCode']])('the scanner disc is blue with a white icon on %p', async (url) => {
  renderRouterWithProviders(routes, { initialUrl: url });
  await screen.findByText(url === '/tabs/ScanCode' ? 'Scanner' : 'Tableau de bord');
  // The disc is drawn once per icon copy too, so the transparent one is filtered out before
  // counting.
  const discs = screen.getAllByTestId('scanner-disc').filter((node) => !hidden(node));
  expect(discs).toHaveLength(1);
  expect(StyleSheet.flatten(discs[0].props.style).backgroundColor).toBe('#0047D1');
  // Several nested nodes can carry the icon's props; the first with both this name and a string
  // colour is enough.
  const icon = discs[0].findAll((node) => typeof node.props.color === 'string' && node.props.name === 'line-scan')[0];
  expect(icon.props.color).toBe('#ffffff');
});

test('each tab button is named by its label and says which tab is shown; the tab not shown is hidden from screen readers', async () => {
  renderRouterWithProviders(routes, { initialUrl: '/tabs/FirstScreen' });
  await screen.findByText('Tableau de bord');
  expect(screen.getByRole('button', { name: 'Home', selected: true })).toBeTruthy();
  // Covers the three other labelled tabs; the scanner's button is not checked here.
  for (const label of ['Wallet', 'History', 'Settings']) expect(screen.getByRole('button', { name: label, selected: false })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Wallet' }));
  expect(await screen.findByText('Pas encore disponible')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Wallet', selected: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Home', selected: false })).toBeTruthy();
  // The home tab is still drawn behind, but out of the screen reader's reach.
  expect(hiddenFromReader(screen.getByText('Tableau de bord', { includeHiddenElements: true }))).toBe(true);
  // The opposite case matters as well: a wrapper that hid all the screens would pass the check
  // above and fail here.
  expect(hiddenFromReader(screen.getByText('Pas encore disponible'))).toBe(false);
});
