/**
 * axe-core scans of the screen states the browser tests reach. Each scan is kept as an annotation of
 * the test (the summary reporter writes them all into one table); findings that block the run are
 * those of `BLOCKING_IMPACTS` outside the allow-list of `accessibilityAllowList.ts`.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { AXE_FINDING } from '../setup/shared';
import { keptColourOf } from './accessibilityAllowList';

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

/** One rule broken on one screen state: its nodes, told apart enough to read in a report. */
export interface AxeFinding {
  state: string;
  rule: string;
  impact: Impact;
  /** Nodes that break the rule. */
  nodes: AxeNode[];
}

export interface AxeNode {
  target: string;
  html: string;
  /** For colour contrast: the colours axe measured and their ratio. */
  contrast?: { foreground: string; background: string; ratio: number; fontSize: string; fontWeight: string };
  /** The allow-list entry that holds this node, when one does. */
  allowedBecause?: string;
}

/** What an annotation of type AXE_FINDING carries (JSON). */
export interface AxeScanRecord {
  state: string;
  findings: AxeFinding[];
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  fontSize?: string;
  fontWeight?: string;
}

/**
 * Waits until what the screen shows is still: no CSS animation or transition running (sheets sliding
 * in, dialogs fading) and no inline style changed for a moment (animations driven from script), at
 * most `limitMs` (a pulsing banner or a carousel never stops).
 */
export async function settled(page: Page, limitMs = 2000): Promise<void> {
  await page.evaluate(async (limit) => {
    const started = performance.now();
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    let lastChange = performance.now();
    const observer = new MutationObserver(() => (lastChange = performance.now()));
    observer.observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true, childList: true });
    try {
      while (performance.now() - started < limit) {
        await frame();
        const running = document.getAnimations().some((animation) => animation.playState === 'running');
        if (!running && performance.now() - lastChange > 150) return;
      }
    } finally {
      observer.disconnect();
    }
  }, limitMs);
}

/** Runs axe on the page as it is now and returns what it found, by rule. */
export async function scanPage(page: Page, state: string): Promise<AxeFinding[]> {
  await settled(page);
  // Legacy mode runs in the page and its same-origin frames, without opening a page of its own
  // (tests that wait for a new page must not see one).
  const results = await new AxeBuilder({ page }).setLegacyMode().analyze();
  return results.violations.map((violation) => ({
    state,
    rule: violation.id,
    impact: (violation.impact ?? 'minor') as Impact,
    nodes: violation.nodes.map((node): AxeNode => {
      const data = (node.any.find((check) => check.id === 'color-contrast')?.data ?? undefined) as ContrastData | undefined;
      const shown: AxeNode = {
        target: node.target.map(String).join(' '),
        html: node.html.length > 160 ? `${node.html.slice(0, 157)}...` : node.html,
        ...(violation.id === 'color-contrast' && data?.fgColor && data.bgColor
          ? {
              contrast: {
                foreground: data.fgColor.toLowerCase(),
                background: data.bgColor.toLowerCase(),
                ratio: data.contrastRatio ?? 0,
                fontSize: data.fontSize ?? '',
                fontWeight: data.fontWeight ?? '',
              },
            }
          : {}),
      };
      const kept = keptColourOf(violation.id, shown);
      return kept ? { ...shown, allowedBecause: kept.because } : shown;
    }),
  }));
}

/** Impacts that fail the scan's test. */
export const BLOCKING_IMPACTS: readonly Impact[] = ['critical', 'serious'];

/** The nodes of blocking findings the allow-list does not hold, one line each. */
export function blockingNodes(findings: readonly AxeFinding[]): string[] {
  return findings
    .filter((finding) => BLOCKING_IMPACTS.includes(finding.impact))
    .flatMap((finding) =>
      finding.nodes
        .filter((node) => !node.allowedBecause)
        .map((node) => `${finding.rule} (${finding.impact}): ${node.html}${node.contrast ? ` ${node.contrast.foreground} on ${node.contrast.background}, ${node.contrast.ratio}:1` : ''}`),
    );
}

export { AXE_FINDING };
