/*
 * Lets someone without a session fetch the security questions and then post the signup form.
 * Neither handler calls `authOf`, so these routes work without the bearer hook.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { limitedTo } from '../http/security';
import { questionsAnswer, signupAnswer, signupBody, signupError } from '../schemas/signup';
import { createTemporaryMember, securityQuestions } from '../services/signup';

/** The signup wizard: its security questions and the creation of a temporary member. */
export function registerSignupRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = fastify;

  app.get('/api/clients/security/questions/', { schema: { response: { 200: questionsAnswer } } }, async () => securityQuestions(ctx));

  // Input refusals go through `signupError`. The status has to be set to 201 because Fastify picks
  // the response schema by status code, and `signupAnswer` is declared for 201 only.
  app.post(
    '/api/clients/temp/create/',
    {
      schema: { body: signupBody, response: { 201: signupAnswer } },
      config: { refuseInput: (fields) => signupError(fields), ...limitedTo(ctx.config.rateLimits.signUp, ctx.config) },
    },
    async (request, reply) => reply.code(201).send(await createTemporaryMember(ctx, request.body)),
  );
}
