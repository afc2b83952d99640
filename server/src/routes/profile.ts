import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { authOf, ownClientOnly } from '../http/auth';
import { fieldsError, httpError } from '../http/errors';
import { formFields, formFile } from '../http/multipart';
import { clientIdParams } from '../schemas/common';
import { clientRecordAnswer, messageAnswer, passwordBody, profileBody } from '../schemas/profile';
import { changePin, clientRecord, DEMO_REFUSED, replacePicture, updateProfile, withoutUnchangedUsername } from '../services/profile';

/** The profile editor: the client record, its changes (multipart or JSON), the picture and the PIN. */
export function registerProfileRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = fastify;
  // The editor reads refusals of a form as field lists.
  const ownForm = [ownClientOnly((reason) => fieldsError({ detail: [reason] }, 403))];

  app.get(
    '/api/clients/:clientId/update/',
    { onRequest: [ownClientOnly((reason) => httpError(403, reason))], schema: { params: clientIdParams, response: { 200: clientRecordAnswer } } },
    async (request) => clientRecord(authOf(request).user, authOf(request).client),
  );

  app.patch(
    '/api/clients/:clientId/update/',
    {
      onRequest: ownForm,
      // The form is read into the body before the schema checks it: multipart from the app, JSON from other callers.
      preValidation: async (request: FastifyRequest) => {
        const { user } = authOf(request);
        if (user.is_demo) throw fieldsError({ compte: [DEMO_REFUSED] }, 403);
        request.body = withoutUnchangedUsername(await formFields(request), user.username);
      },
      schema: { params: clientIdParams, body: profileBody, response: { 200: clientRecordAnswer } },
      config: { refuseInput: (fields) => fieldsError(fields) },
    },
    async (request) => updateProfile(ctx, authOf(request), request.body),
  );

  app.patch(
    '/api/clients/:clientId/update-image/',
    { onRequest: ownForm, schema: { params: clientIdParams, response: { 200: clientRecordAnswer } } },
    async (request) => replacePicture(ctx, authOf(request), await formFile(request, 'image')),
  );

  app.post(
    '/api/clients/change-password-customer/',
    { schema: { body: passwordBody, response: { 200: messageAnswer } } },
    async (request) => changePin(ctx, authOf(request), request.body),
  );
}
