/**
 * A very small browser-test runner: test files register tests with `test()`, the runner (run.ts)
 * gives each test a fresh browser context and page, keeps the page's console errors, takes a
 * screenshot at the end and fails the test on any uncaught page error.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface AppServer {
  /** "http://localhost:<port>": the web build and the API share this origin. */
  origin: string;
  /** The temporary data folder of this run's server. */
  dataDir: string;
}

export interface TestContext {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  server: AppServer;
  /** Screenshot under e2e/artifacts/ (name without extension); returns the file path. */
  screenshot(name: string, target?: Page): Promise<string>;
  /** A figure worth reading in the report (printed, never asserted). */
  measure(label: string, value: string): void;
}

export interface TestOptions {
  /** Milliseconds before the test is failed; 90 s unless given. */
  timeout?: number;
}

export interface RegisteredTest {
  name: string;
  file: string;
  options: TestOptions;
  body: (context: TestContext) => Promise<void>;
}

const registered: RegisteredTest[] = [];
let currentFile = '';

/** Registers a browser test; tests run in file order, one after the other. */
export function test(name: string, body: RegisteredTest['body'], options: TestOptions = {}): void {
  registered.push({ name, file: currentFile, options, body });
}

/** Used by the runner while it imports one test file. */
export function collectFrom(file: string): void {
  currentFile = file;
}

export function registeredTests(): readonly RegisteredTest[] {
  return registered;
}
