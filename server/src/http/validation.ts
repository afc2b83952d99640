import type { FastifyInstance, FastifySchemaCompiler } from 'fastify';
import {
  hasZodFastifySchemaValidationErrors,
  validatorCompiler as zodValidatorCompiler,
  type ZodFastifySchemaValidationError,
} from 'fastify-type-provider-zod';
import { z } from 'zod';
import { firstMessage, httpError, type FieldErrors, type HttpError } from './errors';
import type { Refusal } from '../domain/refusal';
import { answerSerializerCompiler } from './serialization';

// Members read every refusal in French, also the few that a schema leaves to zod's own wording.
z.config(z.locales.fr());

/** The part of a request a schema checks. */
export type RequestPart = 'body' | 'params' | 'querystring' | 'headers';

/**
 * How a route answers input its schemas refuse, from the messages keyed by field.
 * Routes choose it with `config: { refuseInput }`; the default is a single French `error` text.
 */
export type InputRefusal = (fields: FieldErrors, part: RequestPart) => Refusal | HttpError;

declare module 'fastify' {
  interface FastifyContextConfig {
    refuseInput?: InputRefusal;
  }
}

export const refuseWithError =
  (status = 400): InputRefusal =>
  (fields) =>
    httpError(status, firstMessage(fields));

/** A JSON body must be an object; anything else is refused with this text. */
export const NOT_AN_OBJECT = 'Le corps de la requête doit être un objet JSON.';

/** The schema of a JSON object body. */
export function bodyObject<Shape extends z.ZodRawShape>(shape: Shape) {
  return z.object(shape, { error: NOT_AN_OBJECT });
}

/** A request without a body, or with `null`, is read as an empty object, so that its fields say what is missing. */
const validatorCompiler: FastifySchemaCompiler<z.ZodType> = (route) => {
  const validate = zodValidatorCompiler(route);
  return route.httpPart === 'body' ? (data) => validate(data ?? {}) : validate;
};

/** Field messages keyed by the first path element ("non_field_errors" for the value itself). */
function fieldErrorsOf(issues: ZodFastifySchemaValidationError[]): FieldErrors {
  const out: FieldErrors = {};
  for (const issue of issues) {
    const key = issue.instancePath.split('/')[1] || 'non_field_errors';
    (out[key] ??= []).push(issue.message ?? 'Valeur invalide.');
  }
  return out;
}

/** The route's own answer to refused input, or undefined when `err` is not a refusal by a schema. */
export function inputRefusalOf(err: unknown, refuse: InputRefusal | undefined): Refusal | HttpError | undefined {
  if (!hasZodFastifySchemaValidationErrors(err)) return undefined;
  const part = ((err as { validationContext?: RequestPart }).validationContext ?? 'body') as RequestPart;
  return (refuse ?? refuseWithError())(fieldErrorsOf(err.validation), part);
}

/** Schemas of routes are zod schemas: they check and type each request's parts and declare each answer, written from them. */
export function installZodSchemas(app: FastifyInstance): void {
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(answerSerializerCompiler);
}
