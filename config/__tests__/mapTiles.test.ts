/*
 * Covers the tile address and credit that the settings give each map type. Both sources are passed
 * in by hand and development is off, so neither the app config nor the real environment takes
 * part.
 */
import { loadSettings } from '@/config/settings';
import { DEFAULT_MAP_TILE_ORIGINS } from '@/server/src/config';

test('by default the browser map draws OpenStreetMap tiles, from an origin the server’s policy allows', () => {
  const { mapTiles } = loadSettings({}, {}, false);
  expect(mapTiles.standard.url).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
  expect(mapTiles.standard.attribution).toContain('OpenStreetMap');
  expect(DEFAULT_MAP_TILE_ORIGINS).toContain(new URL(mapTiles.standard.url.replace(/[{}]/g, '')).origin);
});

test('satellite and hybrid have no tiles until a deployment names some', () => {
  const { mapTiles } = loadSettings({}, {}, false);
  expect(mapTiles.satellite).toEqual({ url: '', attribution: '' });
  expect(mapTiles.hybrid).toEqual({ url: '', attribution: '' });
});

test('each type’s tiles and credit come from their variables', () => {
  const { mapTiles } = loadSettings({}, {
    EXPO_PUBLIC_MAP_TILES_STANDARD: ' https://tiles.example/std/{z}/{x}/{y}.png ',
    EXPO_PUBLIC_MAP_TILES_SATELLITE: 'https://tiles.example/sat/{z}/{y}/{x}.jpg',
    EXPO_PUBLIC_MAP_TILES_SATELLITE_ATTRIBUTION: 'Imagery © Example',
    EXPO_PUBLIC_MAP_TILES_HYBRID: 'https://tiles.example/hyb/{z}/{x}/{y}.png',
  }, false);
  // The variable has a space at each end, and the loader trims it.
  expect(mapTiles.standard.url).toBe('https://tiles.example/std/{z}/{x}/{y}.png');
  expect(mapTiles.satellite).toEqual({ url: 'https://tiles.example/sat/{z}/{y}/{x}.jpg', attribution: 'Imagery © Example' });
  // No credit variable is set for hybrid, so its credit stays empty.
  expect(mapTiles.hybrid).toEqual({ url: 'https://tiles.example/hyb/{z}/{x}/{y}.png', attribution: '' });
});
