import type { FastifySerializerCompiler } from 'fastify';
import fastJson from 'fast-json-stringify';
import { serializerCompiler as zodSerializerCompiler } from 'fastify-type-provider-zod';
import { z } from 'zod';

type JsonSchema = { [keyword: string]: unknown };

const SCALARS = new Set(['string', 'number', 'integer', 'boolean']);

/**
 * The schema as fast-json-stringify should read it. Each "scalar or null" becomes a type list, which
 * it writes directly (an anyOf is chosen by validating the value against each branch). No
 * `additionalProperties: false`: fast-json-stringify writes only the declared properties anyway, and
 * with it an object carrying one more field would match no branch of a union and fail, where zod
 * strips the field.
 */
function forFastJson(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(forFastJson);
  if (typeof schema !== 'object' || schema === null) return schema;
  const node = schema as JsonSchema;
  const branches = node.anyOf;
  if (Array.isArray(branches) && branches.length === 2 && Object.keys(node).length === 1) {
    const isNull = (b: JsonSchema) => b.type === 'null' && Object.keys(b).length === 1;
    const [a, b] = branches as JsonSchema[];
    const scalar = isNull(a) ? b : isNull(b) ? a : undefined;
    if (scalar && typeof scalar.type === 'string' && SCALARS.has(scalar.type) && Object.keys(scalar).length === 1) {
      return { type: [scalar.type, 'null'] };
    }
  }
  return Object.fromEntries(
    Object.entries(node)
      .filter(([key, value]) => !(key === 'additionalProperties' && value === false))
      .map(([key, value]) => [key, forFastJson(value)]),
  );
}

/**
 * The JSON Schema of an answer's zod schema as written out (`io: 'output'`), or undefined when zod
 * cannot express it (a transform): such answers are encoded by zod itself.
 */
export function answerJsonSchema(schema: z.ZodType): JsonSchema | undefined {
  try {
    const { $schema: _dialect, ...json } = z.toJSONSchema(schema, { target: 'draft-7', io: 'output', unrepresentable: 'throw' });
    return forFastJson(json) as JsonSchema;
  } catch {
    return undefined;
  }
}

/**
 * Answers are written by a serializer compiled from their declared schema (fast-json-stringify, as
 * fastify does for JSON Schema routes), not checked field by field by zod and then stringified: only
 * the declared fields leave, a missing required field is an error (500), and the bytes are the ones
 * zod and JSON.stringify wrote.
 */
export const answerSerializerCompiler: FastifySerializerCompiler<z.ZodType> = (route) => {
  const json = route.schema instanceof z.ZodType ? answerJsonSchema(route.schema) : undefined;
  if (!json) return zodSerializerCompiler(route);
  return fastJson(json) as (data: unknown) => string;
};
