import path from 'node:path';

import { transformFileSync } from '@babel/core';
import reactCompiler from 'babel-plugin-react-compiler';

// These components keep no hand-written memo lists: the React Compiler memoises them. A component
// the compiler gives up on (it still skips, for one, any try/finally written inside a component)
// would silently run its inline effect callbacks on every render — the home's focus effect would
// reload on each one — so each of them must stay compiled.
const root = path.resolve(__dirname, '../../..');

interface CompileEvents {
  compiled: string[];
  failures: string[];
}

function compile(file: string): CompileEvents {
  const events: CompileEvents = { compiled: [], failures: [] };
  transformFileSync(path.join(root, file), {
    babelrc: false,
    configFile: false,
    presets: [['@babel/preset-typescript', { isTSX: true, allExtensions: true }]],
    plugins: [
      [
        reactCompiler,
        {
          target: '19',
          panicThreshold: 'none',
          logger: {
            logEvent(_filename: string | null, event: { kind: string; fnName?: string | null; detail?: unknown }) {
              if (event.kind === 'CompileSuccess') events.compiled.push(event.fnName ?? '(anonymous)');
              if (event.kind === 'CompileError' || event.kind === 'PipelineError') {
                events.failures.push(`${event.fnName ?? ''} ${JSON.stringify(event.detail)}`);
              }
            },
          },
        },
      ],
    ],
  });
  return events;
}

test.each([
  ['features/home/HomeDashboard.tsx', ['HomeDashboard']],
  ['features/tabs/TabsLayout.tsx', ['TabsLayout']],
  ['components/BottomSheet.tsx', ['BottomSheet']],
  ['components/Button.tsx', ['Button']],
  ['components/TextField.tsx', ['TextField']],
  ['components/DigitBoxes.tsx', ['PerBoxDigits', 'SingleValueDigits']],
  ['components/MemberPhoto.tsx', ['MemberPhoto']],
  ['components/AccessCard.tsx', ['AccessCard']],
  ['components/ScreenHeader.tsx', ['BackButton', 'ScreenHeader']],
  ['features/history/HistoryScreen.tsx', ['ListFooter', 'HistoryScreen']],
  ['features/history/useHistory.ts', ['useHistory']],
  ['features/history/AccountFilter.tsx', ['AccountFilter']],
  ['features/history/TransactionCard.tsx', ['TransactionCard']],
])('%s: %j compiled by the React Compiler, without a bail-out', (file, components) => {
  const { compiled, failures } = compile(file);
  expect(failures).toEqual([]);
  expect(compiled).toEqual(expect.arrayContaining(components));
});
