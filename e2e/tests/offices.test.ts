/*
 * Drives the offices screen in a browser whose position and location permission are fixed per
 * describe block, and checks the distances, the nearest office, the Leaflet map and the directions
 * link. A test that expects the map sets its answer for the tile server first, then signs in and
 * calls openOffices, so tile requests stay off the network. The expected kilometres follow from
 * the two positions below, so moving either one changes the names that row and officeMarker have
 * to look up.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO, expect, test } from '../fixtures';
import { expectText, tabBarItem } from '../support/screens';

const TILES = 'https://tile.openstreetmap.org/**';
/**
 * 17.4 km from office 1: the latitudes differ by 0.156671 degrees, at about 111.2 km per degree,
 * and the longitudes hardly differ.
 */
const worked = { latitude: 19.6, longitude: -72.2 };
const onOffice1 = { latitude: 19.756671, longitude: -72.203928 };

/** The offices screen after a sign-in, through the settings tab's "Our Office" row. */
async function openOffices(page: Page): Promise<void> {
  // Needs a signed-in page, since the tab bar is the way in. Each step waits for its address
  // before the next click, so a slow screen change cannot send a click to the previous screen.
  await tabBarItem(page, 'Settings').click();
  await page.waitForURL(/\/tabs\/SettingsScreen$/);
  await page.getByRole('button', { name: 'Our Office' }).click();
  await expect(page).toHaveURL(/\/OurOffice$/);
  await expectText(page, 'Bureaux les plus proche');
  // The sign-in's toast goes before the screenshots.
  await expect(page.getByTestId('toast-success')).toHaveCount(0, { timeout: 10000 });
}

/**
 * The name must match in full: a loose "Bureau 1" would fit both the list row and the map marker,
 * and Playwright refuses to act on a locator with two matches.
 */
const row = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * Both conditions must hold for the same element: a button with this exact name that is also a
 * Leaflet marker image. A list row can therefore never stand in for a missing marker.
 */
const officeMarker = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).and(page.locator('img.leaflet-marker-icon'));

test.describe('with the member at 19.6, -72.2', () => {
  test.use({ geolocation: worked, permissions: ['geolocation'] });

  test('the rows give the distances and office 3 is the nearest; without tiles the markers stay on a plain map', async ({
    page,
    signIn,
    saveScreenshot,
    axeScan,
  }) => {
    // No network here: every tile fails, as offline.
    await page.route(TILES, (route) => route.abort('internetdisconnected'));
    await signIn(DEMO.member);
    await openOffices(page);

    // The accessible name carries title, description and distance, and the nearest office has a
    // suffix, so one exact match checks them all. Rows 1 and 2 without the suffix prove that
    // office 3 alone is marked as nearest.
    await expect(row(page, 'Bureau 1, Bureau principal, 17.4 km')).toBeVisible();
    await expect(row(page, 'Bureau 2, Bureau secondaire, 18.1 km')).toBeVisible();
    await expect(row(page, 'Bureau 3, Nouveau bureau, 13.7 km, le plus proche')).toBeVisible();
    await expectText(page, 'Le plus proche');

    await expect(page.getByRole('region', { name: 'Carte des bureaux' })).toBeVisible();
    await expect(officeMarker(page, 'Bureau 1')).toBeVisible();
    await expect(officeMarker(page, 'Bureau 2')).toBeVisible();
    const nearest = officeMarker(page, 'Bureau 3, le plus proche');
    await expect(nearest).toBeVisible();
    await expect(nearest).toHaveAttribute('src', /office-marker-nearest/);
    // The dot straight after "office-marker" matters: it shuts out the office-marker-nearest
    // picture, which a looser pattern would accept too.
    await expect(officeMarker(page, 'Bureau 1')).toHaveAttribute('src', /office-marker\.[0-9a-f]+\.png/);
    await expectText(page, 'Fond de carte indisponible : les bureaux restent affichés.');
    await saveScreenshot('offices-offline');
    await axeScan('Offices: map without tiles');

    // The marker shows its office's title and description.
    await nearest.click();
    // Title and description are separate pieces of the popup; their text is joined without a
    // space, hence "3Nouveau".
    await expect(page.locator('.leaflet-popup-content')).toHaveText('Bureau 3Nouveau bureau');
    await axeScan('Offices: marker popup open');

    // The radius takes the slider's value when the member lets go: moving the thumb changes nothing,
    // letting go at 10 km does; no office is within 10 km, so office 3 stays highlighted.
    const slider = page.getByRole('slider', { name: 'Rayon de recherche des bureaux' });
    // Dragging is split into its two DOM events: "input" fires while the thumb moves, "change"
    // when it is let go. Sending them apart allows a check between them, where the label must
    // still read 50 km.
    await slider.evaluate((input: HTMLInputElement) => {
      input.value = '10';
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await expectText(page, '50 km');
    await slider.evaluate((input: HTMLInputElement) => input.dispatchEvent(new Event('change', { bubbles: true })));
    await expectText(page, '10 km');
    await expect(row(page, 'Bureau 3, Nouveau bureau, 13.7 km, le plus proche')).toBeVisible();
    await expect(officeMarker(page, 'Bureau 3, le plus proche')).toBeVisible();
    // The keyboard moves it too.
    await slider.press('ArrowRight');
    // One arrow key press is one step of the slider: 10 becomes 11.
    await expectText(page, '11 km');
  });

  test('with tiles, the map draws them; the type sheet offers only the types that have tiles', async ({ page, signIn, saveScreenshot, axeScan }) => {
    const tile = readFileSync(path.resolve(__dirname, '../../assets/images/map/map-standard@3x.png'));
    const tileRequests: string[] = [];
    // Answers each tile with a local picture and notes its address. It has to be in place before
    // the map opens, or the first tiles would go to the real server and be missing from the list.
    await page.route(TILES, async (route) => {
      tileRequests.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'image/png', body: tile });
    });
    await signIn(DEMO.member);
    await openOffices(page);
    await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    // Read only after a tile has loaded, so the list has an entry by now. The address must be
    // three whole numbers, the usual zoom/x/y order, and end in .png.
    expect(tileRequests[0]).toMatch(/^https:\/\/tile\.openstreetmap\.org\/\d+\/\d+\/\d+\.png$/);
    await expect(page.getByText('Fond de carte indisponible : les bureaux restent affichés.')).toHaveCount(0);
    await saveScreenshot('offices-with-tiles');
    await axeScan('Offices: map with tiles');

    await page.getByRole('button', { name: 'Type de carte' }).click();
    await expectText(page, 'Choisissez un type de carte');
    await expect(page.getByRole('radio', { name: 'Standard' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Satellite, indisponible' })).toBeDisabled();
    await expect(page.getByRole('radio', { name: 'Hybride, indisponible' })).toBeDisabled();
    // A ratio of 1 asks for the whole option to be on screen, so a sheet cut off at the bottom
    // edge fails here.
    await expect(page.getByRole('radio', { name: 'Hybride, indisponible' })).toBeInViewport({ ratio: 1 });
    await saveScreenshot('map-type-sheet');
    await axeScan('Offices: map-type sheet open');
    await page.getByRole('button', { name: 'Fermer', exact: true }).click();
    await expect(page.getByText('Choisissez un type de carte')).toHaveCount(0);
  });

  test('a row moves the map to its office and opens the directions in a new tab', async ({ page, context, signIn }) => {
    await page.route(TILES, (route) => route.abort('internetdisconnected'));
    // Set on the context because the directions open in another page; a route on this page alone
    // would not catch the new tab's first request.
    await context.route('https://www.openstreetmap.org/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>itinéraire</p>' }));
    await signIn(DEMO.member);
    await openOffices(page);
    // Leaflet keeps the map's centre and zoom in the transform of this hidden element, so its
    // style serves as a fingerprint of the view. It must be read before the row is clicked.
    const zoomBefore = await page.locator('.leaflet-proxy').getAttribute('style');
    await row(page, 'Bureau 2, Bureau secondaire, 18.1 km').click();
    // Polled, because the map may still be on its way when the click returns.
    await expect.poll(() => page.locator('.leaflet-proxy').getAttribute('style')).not.toBe(zoomBefore);

    // The wait for the new page starts together with the click; started afterwards, it could miss
    // a tab that opens at once.
    const [directions] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Itinéraire vers Bureau 2' }).click()]);
    // The route parameter is start;end, each as latitude,longitude, with %2C for the comma and %3B
    // for the semicolon: from the member's 19.6,-72.2 to office 2.
    expect(directions.url()).toBe(
      'https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route=19.6%2C-72.2%3B19.437429%2C-72.197401',
    );
    // The app stays where it was, with its session.
    await expect(page).toHaveURL(/\/OurOffice$/);
    await expect(row(page, 'Bureau 3, Nouveau bureau, 13.7 km, le plus proche')).toBeVisible();
  });
});

test.describe('with the member on office 1', () => {
  test.use({ geolocation: onOffice1, permissions: ['geolocation'] });

  test('office 1 is 0.0 km away and the nearest', async ({ page, signIn }) => {
    await page.route(TILES, (route) => route.abort('internetdisconnected'));
    await signIn(DEMO.member);
    await openOffices(page);
    // The zero distance is an edge case: it must still print with one decimal and count as a
    // distance, not as a missing one.
    await expect(row(page, 'Bureau 1, Bureau principal, 0.0 km, le plus proche')).toBeVisible();
    await expectText(page, '0.0 km');
    await expect(officeMarker(page, 'Bureau 1, le plus proche')).toBeVisible();
  });
});

test.describe('with location refused', () => {
  // A position is set but the page may not read it, so what is tested is the refusal and not a
  // device without a position.
  test.use({ geolocation: worked, permissions: [] });

  test('the refusal text shows instead of the map; the slider, the buttons and the rows stay', async ({ page, signIn, saveScreenshot, axeScan }) => {
    await signIn(DEMO.member);
    await openOffices(page);
    await expectText(page, 'Permission de localisation refusée.');
    await expect(page.getByRole('region', { name: 'Carte des bureaux' })).toHaveCount(0);
    await expect(page.getByRole('slider', { name: 'Rayon de recherche des bureaux' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Type de carte' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Centrer la carte sur ma position' })).toBeDisabled();
    // These exact names end after the description: without a position a row has neither a distance
    // nor the nearest suffix.
    for (const office of ['Bureau 1, Bureau principal', 'Bureau 2, Bureau secondaire', 'Bureau 3, Nouveau bureau']) await expect(row(page, office)).toBeVisible();
    await saveScreenshot('offices-refused');
    await axeScan('Offices: location refused');
  });
});
