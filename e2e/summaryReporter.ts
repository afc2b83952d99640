/**
 * Closes the run, after the list reporter: the figures the tests measured, where the artifacts are,
 * and the line "N passed, N failed".
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FullResult, Reporter, Suite, TestCase } from '@playwright/test/reporter';

import type { AxeFinding, AxeScanRecord, Impact } from './support/accessibility';
import { ARTIFACTS, AXE_FINDING, AXE_TABLE, MEASURE, SERVER_LOG } from './setup/shared';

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

    const scans = tests.flatMap(axeScansOf);
    if (scans.length > 0) {
      const table = axeTable(scans);
      fs.mkdirSync(path.dirname(AXE_TABLE), { recursive: true });
      fs.writeFileSync(AXE_TABLE, table.markdown);
      // Every node of every finding, to see which element broke which rule.
      fs.writeFileSync(AXE_TABLE.replace(/\.md$/, '.json'), JSON.stringify(scans.filter((scan) => scan.findings.length > 0), null, 2));
      lines.push(
        '',
        `axe: ${table.states} screen states scanned, ${table.rows} findings by state and rule (${table.blocking} blocking), in ${path.relative(process.cwd(), AXE_TABLE)}`,
      );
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

function axeScansOf(test: TestCase): AxeScanRecord[] {
  const last = test.results.at(-1);
  return (last?.annotations ?? test.annotations)
    .filter((annotation) => annotation.type === AXE_FINDING && annotation.description)
    .map((annotation) => JSON.parse(annotation.description ?? '{}') as AxeScanRecord);
}

const IMPACT_ORDER: Impact[] = ['critical', 'serious', 'moderate', 'minor'];

/**
 * One row per screen state and rule: its impact, how many distinct nodes break it over every scan of
 * that state, and how many of them the allow-list holds. States scanned without a finding are listed too.
 */
export function axeTable(scans: AxeScanRecord[]): { markdown: string; states: number; rows: number; blocking: number } {
  const states = new Set<string>();
  const rows = new Map<string, { finding: AxeFinding; targets: Set<string>; allowed: Set<string> }>();
  for (const scan of scans) {
    states.add(scan.state);
    for (const finding of scan.findings) {
      const key = `${finding.state}\u0000${finding.rule}`;
      const row = rows.get(key) ?? { finding, targets: new Set<string>(), allowed: new Set<string>() };
      for (const node of finding.nodes) {
        row.targets.add(node.target);
        if (node.allowedBecause) row.allowed.add(node.target);
      }
      rows.set(key, row);
    }
  }
  const sorted = [...rows.values()].sort(
    (a, b) =>
      a.finding.state.localeCompare(b.finding.state) ||
      IMPACT_ORDER.indexOf(a.finding.impact) - IMPACT_ORDER.indexOf(b.finding.impact) ||
      a.finding.rule.localeCompare(b.finding.rule),
  );
  const clean = [...states].filter((state) => !sorted.some((row) => row.finding.state === state)).sort();
  const blocking = sorted.filter(
    (row) => (row.finding.impact === 'critical' || row.finding.impact === 'serious') && row.allowed.size < row.targets.size,
  ).length;
  const markdown = [
    `# axe findings (${states.size} screen states)`,
    '',
    '| Screen state | Rule | Impact | Nodes | Allowed |',
    '|---|---|---|---|---|',
    ...sorted.map(({ finding, targets, allowed }) => `| ${finding.state} | ${finding.rule} | ${finding.impact} | ${targets.size} | ${allowed.size || ''} |`),
    '',
    `States without findings: ${clean.length > 0 ? clean.join('; ') : 'none'}`,
    '',
  ].join('\n');
  return { markdown, states: states.size, rows: sorted.length, blocking };
}
