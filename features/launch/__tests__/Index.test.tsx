import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import Index from '@/features/launch/Index';
import { createFakePlatform } from '@/platform/fakes';
import { renderRouterWithProviders } from '@/test-utils';

const routes = { index: Index, AuthScreen: () => <Text>Connexion</Text> };

test('first run shows the welcome page, marks the phone and continues to the login screen', async () => {
  const platform = createFakePlatform();
  renderRouterWithProviders(routes, { initialUrl: '/' }, { platform });
  expect(await screen.findByText('Bienvenue sur Kovanel')).toBeTruthy();
  // Already written before the button is pressed: being shown the page is enough to count as
  // launched.
  expect(platform.localStore.peek('hasLaunched')).toBe('true');
  fireEvent.press(screen.getByLabelText('Get Started'));
  expect(await screen.findByText('Connexion')).toBeTruthy();
});

// The value 'yes' shows that the mark's presence counts, not its content.
test.each([['true'], ['yes']])('a stored mark %p goes straight to the login screen', async (stored) => {
  const platform = createFakePlatform();
  platform.localStore.seed({ hasLaunched: stored });
  const rendered = renderRouterWithProviders(routes, { initialUrl: '/' }, { platform });
  expect(await screen.findByText('Connexion')).toBeTruthy();
  expect(screen.queryByText('Bienvenue sur Kovanel')).toBeNull();
  expect(rendered.getPathname()).toBe('/AuthScreen');
});

test('an unreadable store shows the welcome page and writes nothing', async () => {
  const platform = createFakePlatform();
  platform.localStore.failNext('getItem');
  renderRouterWithProviders(routes, { initialUrl: '/' }, { platform });
  expect(await screen.findByText('Bienvenue sur Kovanel')).toBeTruthy();
  // The failed read returns before the write is reached.
  expect(platform.localStore.peek('hasLaunched')).toBeUndefined();
});
