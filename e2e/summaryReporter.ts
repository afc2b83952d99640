/**
 * Closes the run, after the list reporter: the figures the tests measured, where the artifacts are,
 * and the line "N passed, N failed".
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FullResult, Reporter, Suite, TestCase } from '@playwright/test/reporter';

import { ARTIFACTS, MEASURE, SERVER_LOG } from './setup/shared';

export default class SummaryReporter implements Reporter {
  private root: Suite | undefined;

  onBegin(_config: unknown, suite: Suite): void {
    this.root = suite;
  }

  printsToStdio(): boolean {
    return true;
  }

  onEnd(result: FullResult): void {
    const tests = this.root?.allTests() ?? [];
    const lines: string[] = [];

    const measured = tests
      .map((test) => ({ test, figures: figuresOf(test) }))
      .filter(({ figures }) => figures.length > 0);
    if (measured.length > 0) {
      lines.push('', 'Figures:');
      for (const { test, figures } of measured) {
        lines.push(`  ${titleOf(test)}`, ...figures.map((figure) => `    ${figure}`));
      }
    }

    // A test stopped half-way by an interruption did not pass: it counts as failed, not skipped.
    const outcomes = tests.map((test) => (test.results.at(-1)?.status === 'interrupted' ? 'unexpected' : test.outcome()));
    const passed = outcomes.filter((outcome) => outcome === 'expected' || outcome === 'flaky').length;
    const skipped = outcomes.filter((outcome) => outcome === 'skipped').length;
    let failed = outcomes.filter((outcome) => outcome === 'unexpected').length;
    // A run can fail outside any test (setup, interruption, global time-out): never close it on "0 failed".
    if (result.status !== 'passed' && failed === 0) failed = 1;

    const relative = (file: string) => path.relative(process.cwd(), file) || '.';
    lines.push('', `artifacts in ${relative(ARTIFACTS)}/ (traces and screenshots of failed tests under each test's folder)`);
    if (failed > 0 && fs.existsSync(SERVER_LOG)) {
      lines.push(`server output in ${relative(SERVER_LOG)}`);
      if (process.env.E2E_SERVER_LOG) lines.push(fs.readFileSync(SERVER_LOG, 'utf8'));
    }
    lines.push(`${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
    process.stdout.write(`${lines.join('\n')}\n`);
  }
}

function figuresOf(test: TestCase): string[] {
  const last = test.results.at(-1);
  return (last?.annotations ?? test.annotations)
    .filter((annotation) => annotation.type === MEASURE && annotation.description)
    .map((annotation) => annotation.description ?? '');
}

function titleOf(test: TestCase): string {
  // titlePath: root, project, file, describe blocks…, test.
  const [, , file, ...rest] = test.titlePath();
  return [file, ...rest].join(' › ');
}
