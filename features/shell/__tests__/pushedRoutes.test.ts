import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { resolveHrefStringWithSegments } from 'expo-router/build/link/href';

import { servicePagePath } from '@/features/home/ServicesGrid';
import { shortcuts } from '@/features/home/Shortcuts';
import { servicesCatalogue } from '@/features/services/catalogue';
import { CHOOSE_PAYMENT_PATH } from '@/features/services/ServicesScreen';
import { SETTINGS_MENU } from '@/features/settings/settingsMenu';
import { TABS } from '@/features/tabs/TabsLayout';
import { routeForPayload } from '@/lib/qr/scan';
import { PENDING_SCREENS } from '@/lib/routes';

// Every path the app's own tables push must open a real screen (a file of routes/) or be a
// screen still to come (PENDING_SCREENS), which opens the not-found screen until it is built.
const routesDir = path.resolve(__dirname, '../../../routes');

/** The route files as path patterns: "tabs/index.tsx" is "/tabs", "ServicesPage/[id].tsx" "/ServicesPage/[id]". */
function routePatterns(): string[] {
  return readdirSync(routesDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file))
    .map((file) => file.replace(/\.tsx?$/, '').split(path.sep))
    .filter((segments) => !segments.some((segment) => segment.startsWith('_') || segment.startsWith('+')))
    .map((segments) => `/${segments.filter((segment) => segment !== 'index').join('/')}`);
}

function matchesRoute(pathname: string, pattern: string): boolean {
  const expression = pattern.replace(/\[[^\]]+\]/g, '[^/]+');
  return new RegExp(`^${expression}$`).test(pathname);
}

const patterns = routePatterns();
const pending = new Set<string>(PENDING_SCREENS.map((screen) => `/${screen}`));
const opensSomething = (pathname: string) => patterns.some((pattern) => matchesRoute(pathname, pattern)) || pending.has(pathname);

/** The screens the root stack declares by name, read from the root layout and the stack it draws. */
function stackEntries(): string[] {
  const sources = [path.join(routesDir, '_layout.tsx'), path.resolve(__dirname, '../RootStack.tsx')].map((file) => readFileSync(file, 'utf8'));
  return sources.flatMap((source) => [...source.matchAll(/<Stack\.Screen\s+name="([^"]+)"/g)].map((match) => match[1]));
}

/**
 * The path the navigator opens for `pushed` from the screen at `from`, by expo-router's own rule: a
 * path that begins with "." is read from that screen; any other is read from the root.
 */
function opened(pushed: string, from: string): string {
  const resolved = resolveHrefStringWithSegments(pushed, { segments: from.split('/').filter(Boolean) });
  return resolved.startsWith('/') ? resolved : `/${resolved}`;
}

const HOME = '/tabs/FirstScreen';

const pushed: [string, string, string][] = [
  ...stackEntries().map((name): [string, string, string] => ['stack entry', name === 'index' ? '/' : name, '/']),
  ...TABS.map(({ name }): [string, string, string] => ['tab', `/tabs/${name}`, '/tabs']),
  ...shortcuts.map(({ title, path: shortcutPath }): [string, string, string] => [`home shortcut "${title}"`, shortcutPath, HOME]),
  ...servicesCatalogue.map((service): [string, string, string] => [`service tile ${service.id}`, servicePagePath(service), HOME]),
  ['service page link "ChoosePayment"', CHOOSE_PAYMENT_PATH, '/ServicesPage/5'],
  ...['KV', 'Agent', 'SOL'].map((accountType): [string, string, string] => [
    `scanned ${accountType} code`,
    routeForPayload({ accountType, accountCode: '1' })?.pathname ?? '(none)',
    '/tabs/ScanCode',
  ]),
  ...SETTINGS_MENU.flatMap((section) => section.rows).flatMap(({ label, action }): [string, string, string][] =>
    'push' in action ? [[`settings row "${label}"`, action.push, '/tabs/SettingsScreen']] : [],
  ),
];

test.each(pushed)('%s: "%s" pushed from %s opens a screen or a pending one', (_source, pushedPath, from) => {
  expect(opensSomething(opened(pushedPath, from))).toBe(true);
});

test('no pending screen has a route file yet (drop it from the list once it has)', () => {
  const built = [...pending].filter((pendingPath) => patterns.some((pattern) => matchesRoute(pendingPath, pattern)));
  expect(built).toEqual([]);
});
