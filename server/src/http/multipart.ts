import type { FastifyRequest } from 'fastify';
import { fieldsError, type HttpError } from './errors';

/** A form that cannot be read: limits keep their own answer, anything else is a broken form. */
function multipartError(err: unknown): HttpError {
  const code = (err as { code?: string }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return fieldsError({ image: ['L’image ne doit pas dépasser 5 Mo.'] }, 413);
  if (code === 'FST_FILES_LIMIT') return fieldsError({ image: ['Envoyez une seule image.'] }, 413);
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return fieldsError({ detail: ['Le formulaire contient trop de champs.'] }, 413);
  return fieldsError({ detail: ['Le formulaire envoyé est illisible.'] });
}

/** The text fields of a multipart form (files are skipped), or the JSON body of a request that sent one. */
export async function formFields(request: FastifyRequest): Promise<unknown> {
  if (!request.isMultipart()) return request.body;
  const fields: Record<string, unknown> = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        part.file.resume();
        continue;
      }
      fields[part.fieldname] = part.value;
    }
  } catch (err) {
    throw multipartError(err);
  }
  return fields;
}

/** The bytes of the form's file part `name` (other files are skipped); null when there is none. */
export async function formFile(request: FastifyRequest, name: string): Promise<Buffer | null> {
  if (!request.isMultipart()) {
    throw fieldsError({ [name]: [`Envoyez l’image dans un formulaire multipart (champ « ${name} »).`] }, 415);
  }
  let bytes: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file' && part.fieldname === name && bytes === null) {
        bytes = await part.toBuffer();
      } else if (part.type === 'file') {
        part.file.resume();
      }
    }
  } catch (err) {
    throw multipartError(err);
  }
  return bytes;
}
