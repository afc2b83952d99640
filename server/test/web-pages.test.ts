/*
 * Checks which HTML page the server answers for a URL when the build holds several pages. A
 * temporary build folder is filled from `pages` before the server starts on it, and a table of URL
 * and page pairs becomes one test per row, sent through `inject`. The last test asks for paths
 * under /api, /media and /dev and expects a 404 instead of a page.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helpers';

/** A build whose export drew "/" and "/AuthScreen" and left one page for the routes the browser draws. */
const pages: Record<string, string> = {
  'index.html': '<!doctype html><title>Kovanel</title><div id="root">Bienvenue sur Kovanel</div>',
  'AuthScreen.html': '<!doctype html><title>Kovanel</title><div id="root">Sign In</div>',
  'app.html': '<!doctype html><title>Kovanel</title><div id="root"></div>',
};

describe('the pages of a web build that drew some routes beforehand', () => {
  let s: TestServer;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovanel-pages-'));
    for (const [name, html] of Object.entries(pages)) fs.writeFileSync(path.join(webDir, name), html);
    s = await startServer({ webDir });
  });
  after(async () => {
    await s.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // The match is case-sensitive: /authscreen falls to app.html, while a trailing slash or a query
  // string still finds AuthScreen.html. Routes without a page of their own get app.html with
  // status 200.
  const routes: [url: string, page: string][] = [
    ['/', 'index.html'],
    ['/AuthScreen', 'AuthScreen.html'],
    ['/AuthScreen/', 'AuthScreen.html'],
    ['/AuthScreen?from=signout', 'AuthScreen.html'],
    ['/authscreen', 'app.html'],
    ['/tabs/FirstScreen', 'app.html'],
    ['/SignupScreen', 'app.html'],
    ['/ServicesPage/3', 'app.html'],
    ['/app', 'app.html'],
    ['/../AuthScreen', 'AuthScreen.html'],
  ];
  for (const [url, page] of routes) {
    it(`${url} answers with ${page}, asked again before each use`, async () => {
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.equal(res.headers['cache-control'], 'no-cache');
      // The three bodies differ, so this comparison tells which page was served.
      assert.equal(res.body, pages[page]);
    });
  }

  it('keeps the API and media paths out of the pages', async () => {
    for (const url of ['/api/nothing-here/', '/media/none.jpg', '/dev/none']) {
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
      assert.doesNotMatch(res.body, /<div id="root">/, url);
    }
  });
});
