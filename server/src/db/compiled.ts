import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { DialectName } from './connect';
import type { Database } from './schema';

/** Where a query runs: the database or a transaction on it, and its engine (which decides the SQL text). */
export interface QueryTarget {
  db: Kysely<Database>;
  dialect: DialectName;
}

/** The place of one argument in a query built once: the builder gets these instead of values. */
class Slot {
  constructor(readonly index: number) {}
}

interface Template {
  compiled: CompiledQuery;
  /** for each parameter of the SQL text, the argument it takes, or -1 for a value the builder fixed */
  sources: number[];
}

export interface CompiledOnce<Args extends unknown[], Row> {
  /** the SQL text and parameters a run with `args` sends */
  compiledWith(target: QueryTarget, ...args: Args): CompiledQuery<Row>;
  execute(target: QueryTarget, ...args: Args): Promise<Row[]>;
  executeTakeFirst(target: QueryTarget, ...args: Args): Promise<Row | undefined>;
}

/**
 * A query that Kysely builds and compiles once per engine, then runs with each call's values.
 * Building and compiling a small look-up costs Kysely about three times what SQLite takes to answer
 * it, and every request makes several. `build` is called once, with stand-ins for the arguments: it
 * must use each argument only as a single value of the query (a comparison, an insert value, a
 * limit), never in JavaScript (arithmetic, a test, a list for `in`), and name each one as a parameter
 * of its own (no defaults or rest parameters) — the first compile checks that every argument became a
 * parameter and none was written into the SQL text.
 */
export function compiledOnce<Args extends unknown[], Row>(build: (db: Kysely<Database>, ...args: Args) => Compilable<Row>): CompiledOnce<Args, Row> {
  // The builder's own parameters after the database: one stand-in each (no defaults or rest parameters).
  const arity = build.length - 1;
  const templates = new Map<DialectName, Template>();
  const template = (target: QueryTarget): Template => {
    let known = templates.get(target.dialect);
    if (!known) {
      const slots = Array.from({ length: arity }, (_, i) => new Slot(i)) as unknown as Args;
      const compiled = build(target.db, ...slots).compile();
      const sources = compiled.parameters.map((p) => (p instanceof Slot ? p.index : -1));
      for (let i = 0; i < arity; i += 1) {
        if (!sources.includes(i)) throw new Error(`compiledOnce: argument ${i} is not a parameter of ${compiled.sql}`);
      }
      if (compiled.sql.includes('[object Object]')) throw new Error(`compiledOnce: an argument was written into ${compiled.sql}`);
      known = { compiled, sources };
      templates.set(target.dialect, known);
    }
    return known;
  };
  const compiledWith = (target: QueryTarget, ...args: Args): CompiledQuery<Row> => {
    const { compiled, sources } = template(target);
    return { ...compiled, parameters: sources.map((source, i) => (source === -1 ? compiled.parameters[i] : args[source])) } as CompiledQuery<Row>;
  };
  return {
    compiledWith,
    execute: async (target, ...args) => (await target.db.executeQuery(compiledWith(target, ...args))).rows,
    executeTakeFirst: async (target, ...args) => (await target.db.executeQuery(compiledWith(target, ...args))).rows[0],
  };
}
