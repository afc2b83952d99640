/** Names and places shared by the run (main process), its workers and its reporter. */
import path from 'node:path';

/** Test output: traces, failure screenshots, the tests' own screenshots and downloads (git-ignored). */
export const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');

/** Everything the server printed during the run. */
export const SERVER_LOG = path.join(ARTIFACTS, 'server.log');

/**
 * Tag of the tests that change, or read and compare, the money and state of the demo member
 * membre@example.com: they run one at a time, in file order, in a project of their own.
 */
export const DEMO_MEMBER_STATE = '@demo-member-state';

/** Annotation type of the figures a test prints with `measure` (the summary reporter lists them). */
export const MEASURE = 'measure';

/** Annotation type of one axe scan of a screen state (`axeScan`); the summary reporter tables them. */
export const AXE_FINDING = 'axe-scan';

/** The table of every axe finding of the run, by screen state and rule. */
export const AXE_TABLE = path.join(ARTIFACTS, 'axe-findings.md');
