/*
 * Checks that fonts really reach the screen, by reading computed styles and font states inside the
 * browser. fontFaceFiles reads which file each text family is declared with, and the test then
 * loads each of those families. expectIcons is run on one screen after another and relies on
 * drawnIcons to tell which icon families are in use and whether their fonts are loaded. The
 * screens are visited in sequence, with a return to the home tab before the second shortcut.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, test } from '../fixtures';
import { expectText, painted, tabBarItem } from '../support/screens';

interface DrawnIcons {
  /** Icon elements on screen, by font family. */
  families: Record<string, number>;
  /** Icon families drawn without their font loaded. */
  notLoaded: string[];
}

/** The icons on screen (text in one of the app's icon fonts) and whether each font is loaded. */
function drawnIcons(page: Page): Promise<DrawnIcons> {
  // This function runs in the page, not in the test process, so it cannot use helpers from the
  // file's scope; unquote is defined inside for that reason.
  return page.evaluate(() => {
    const unquote = (family: string) => family.replace(/["']/g, '').trim();
    const families: Record<string, number> = {};
    for (const element of Array.from(document.querySelectorAll('div, span'))) {
      // Only the first family of the list counts, without its quotes: "kovanel-Ionicons",
      // sans-serif gives kovanel-Ionicons.
      const family = unquote(getComputedStyle(element).fontFamily.split(',')[0] ?? '');
      // An element can inherit an icon font and hold no text; it draws no glyph and is not
      // counted.
      if (!family.startsWith('kovanel-') || !element.textContent) continue;
      // Only the innermost element that carries the glyph.
      if (Array.from(element.children).some((child) => unquote(getComputedStyle(child).fontFamily.split(',')[0] ?? '') === family)) continue;
      families[family] = (families[family] ?? 0) + 1;
    }
    const loaded = new Set<string>();
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') loaded.add(unquote(face.family));
    });
    // A declared face that has not been fetched is in document.fonts too, but not with the status
    // "loaded". One loaded face is enough for its family to pass.
    return { families, notLoaded: Object.keys(families).filter((family) => !loaded.has(family)) };
  });
}

/** The font files the page's @font-face rules give each family. */
function fontFaceFiles(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    const files: Record<string, string[]> = {};
    for (const sheet of Array.from(document.styleSheets)) {
      // The browser refuses to give the rules of a sheet from another origin and throws, so this
      // needs the page's sheets to be readable.
      for (const rule of Array.from(sheet.cssRules)) {
        if (!(rule instanceof CSSFontFaceRule)) continue;
        const family = rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim();
        const file = /url\(["']?([^"')]+)/.exec(rule.style.getPropertyValue('src'))?.[1] ?? '';
        // Keeps the bare file name: /a/My%20Font.ttf?v=1 becomes My Font.ttf. A family with
        // several rules gets one entry for each, in sheet order.
        (files[family] ??= []).push(decodeURIComponent(file.split('/').pop() ?? '').replace(/\?.*$/, ''));
      }
    }
    return files;
  });
}

/**
 * Polls until every named family is drawn, since icons can appear after the screen does. Further
 * families are allowed; a missing one fails with the screen's name in the message.
 */
async function expectIcons(page: Page, screen: string, families: string[]): Promise<void> {
  await painted(page);
  await expect
    .poll(async () => Object.keys((await drawnIcons(page)).families).sort(), { message: `icon fonts on ${screen}` })
    .toEqual(expect.arrayContaining(families.map((family) => `kovanel-${family}`).sort()));
  // Read once more and not polled: a font still loading at this moment fails, including one from a
  // family that was not named.
  expect((await drawnIcons(page)).notLoaded, `icon fonts drawn before they loaded on ${screen}`).toEqual([]);
}

test('the member screens draw their icons from the app fonts and their text in the three Poppins weights', async ({ page, signIn, saveScreenshot, axeScan }) => {
  await signIn(DEMO.member2);
  await expectText(page, '#100000003');
  // Waits for the success toast to leave, so that it is neither counted among the icons nor caught
  // in the screenshot.
  await expect(page.getByTestId('toast-success')).toHaveCount(0, { timeout: 10000 });

  const files = await fontFaceFiles(page);
  // The middle of the pattern leaves room for a build hash between the font's name and .ttf.
  expect(files.poppins?.[0]).toMatch(/^Poppins_400Regular[.\w-]*\.ttf$/);
  expect(files.poppinsMedium?.[0]).toMatch(/^Poppins_500Medium[.\w-]*\.ttf$/);
  expect(files.poppinsBold?.[0]).toMatch(/^Poppins_700Bold[.\w-]*\.ttf$/);
  // Each file is served and is a font the browser can draw with (a screen may not have used one yet).
  for (const family of ['poppins', 'poppinsMedium', 'poppinsBold']) {
    // load fetches the font if needed and returns the faces that match. An undeclared family
    // returns an empty list, so it fails the comparison with ['loaded'] too.
    const faces = await page.evaluate(async (name) => (await document.fonts.load(`16px ${name}`)).map((face) => face.status), family);
    expect(faces, `${family} loads`).toEqual(['loaded']);
  }

  // The tab bar, the shortcuts, the balance card's eye and badge.
  await expectIcons(page, 'home', ['AntDesign', 'MaterialCommunityIcons', 'MaterialIcons', 'Ionicons']);
  await saveScreenshot('home');

  await page.getByRole('button', { name: 'QR Code' }).click();
  await page.waitForURL(/\/QrCode$/);
  await expectIcons(page, 'the QR code', ['Ionicons', 'MaterialIcons']);
  await saveScreenshot('qr-code');
  await page.getByRole('button', { name: 'Retour' }).first().click();

  await page.getByRole('button', { name: 'Transfert' }).click();
  await page.waitForURL(/\/Transfert$/);
  await expectIcons(page, 'the transfer form', ['Ionicons', 'MaterialCommunityIcons']);
  await saveScreenshot('transfer');
  await page.getByRole('button', { name: 'Retour' }).first().click();

  await tabBarItem(page, 'History').click();
  await page.waitForURL(/\/tabs\/HistoricScreen$/);
  await expectIcons(page, 'history', ['MaterialCommunityIcons', 'AntDesign']);
  await saveScreenshot('history');

  await tabBarItem(page, 'Settings').click();
  await page.waitForURL(/\/tabs\/SettingsScreen$/);
  await expectIcons(page, 'settings', ['MaterialCommunityIcons', 'MaterialIcons', 'Ionicons', 'AntDesign']);
  await saveScreenshot('settings');
  await axeScan('Settings: verified member');

  await page.getByRole('button', { name: 'Our Office' }).click();
  await page.waitForURL(/\/OurOffice$/);
  await expectIcons(page, 'the offices', ['Ionicons']);
  await saveScreenshot('offices');
  await axeScan('Offices: with the default tiles');
});
