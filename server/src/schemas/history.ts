/*
 * Checks the address and query of a history page and shapes its answer. The cursor text is decoded
 * during validation, so the handler receives a position, or `undefined` for the first page.
 */
import { z } from 'zod';
import { decodeCursor, HISTORY_DEFAULT_LIMIT, type HistoryPosition } from '../domain/historyCursor';
import { historyLimit, transactionRecord } from './accounts';
import { accountOrAgentCode } from './common';

const BAD_CURSOR = 'Le curseur de pagination est invalide : reprenez l’historique depuis le début.';

export const historyParams = z.object({ code: accountOrAgentCode });

export const historyQuery = z.object({
  limit: historyLimit.default(HISTORY_DEFAULT_LIMIT),
  before: z
    .string({ error: BAD_CURSOR })
    .transform((cursor, issue): HistoryPosition => {
      const position = decodeCursor(cursor);
      // A cursor that cannot be decoded is refused, not ignored: silently restarting would give
      // the client the newest rows again.
      if (position) return position;
      issue.addIssue({ code: 'custom', message: BAD_CURSOR });
      return z.NEVER;
    })
    .optional(),
});

export const historyPageAnswer = z.object({ results: z.array(transactionRecord), next: z.string().nullable() });
