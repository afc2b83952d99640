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
  return compiledOnceWith(build.length - 1, build);
}

function compiledOnceWith<Args extends unknown[], Row>(arity: number, build: (db: Kysely<Database>, ...args: Args) => Compilable<Row>): CompiledOnce<Args, Row> {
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

/** Every column of the records `T`, named once each as the keys of `all` (the compiler checks that none is missing). */
export function columnsOf<T>(all: Record<keyof T & string, true>): (keyof T & string)[] {
  return Object.keys(all) as (keyof T & string)[];
}

/** For each record a query built once takes, its columns: each one a value of the query. */
export type RecordColumns<Records> = { readonly [Name in keyof Records]: readonly (keyof Records[Name] & string)[] };

export interface CompiledOnceFromRecords<Records, Row> {
  compiledWith(target: QueryTarget, records: Records): CompiledQuery<Row>;
  execute(target: QueryTarget, records: Records): Promise<Row[]>;
  executeTakeFirst(target: QueryTarget, records: Records): Promise<Row | undefined>;
}

/**
 * A query built once, as by `compiledOnce`, whose argument is a set of records of fixed columns (the
 * rows of an insert, say): `build` gets records of stand-ins for the columns listed in `columns`,
 * and each run passes the values of those columns, the others left out.
 */
export function compiledOnceFromRecords<Records extends { [Name in keyof Records]: object }, Row>(
  columns: NoInfer<RecordColumns<Records>>,
  build: (db: Kysely<Database>, records: Records) => Compilable<Row>,
): CompiledOnceFromRecords<Records, Row> {
  const places = Object.entries<readonly string[]>(columns).flatMap(([name, names]) => names.map((column) => [name, column] as const));
  const query = compiledOnceWith(places.length, (db, ...slots: unknown[]) => {
    const records: Record<string, Record<string, unknown>> = {};
    places.forEach(([name, column], i) => {
      records[name] = { ...records[name], [column]: slots[i] };
    });
    return build(db, records as Records);
  });
  const values = (records: Records) => places.map(([name, column]) => (records[name as keyof Records] as Record<string, unknown>)[column]);
  return {
    compiledWith: (target, records) => query.compiledWith(target, ...values(records)),
    execute: (target, records) => query.execute(target, ...values(records)),
    executeTakeFirst: (target, records) => query.executeTakeFirst(target, ...values(records)),
  };
}
