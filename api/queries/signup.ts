/**
 * Sign-up, without identity: the security questions, the wizard's registration and the session
 * context's `OnlinecreateClient` (the same request, with its own reading of the answer).
 */
import { readJsonAnswer, type ApiClient } from '@/api/client';
import { isSuccessStatus } from '@/api/http';
import type { CreateClientResult } from '@/api/records';
import { requests } from '@/api/requests';
import { securityQuestionsSchema, type SecurityQuestion } from '@/api/schemas';
import { createClientErrorText } from '@/lib/createClientError';
import { asRecord, type JsonRecord } from '@/lib/jsonValues';

/** The questions, or null when the answer is not a list of them; rejects when no JSON answer arrives. */
export function fetchSecurityQuestions(client: ApiClient): Promise<SecurityQuestion[] | null> {
  return client
    .send(requests.securityQuestions())
    .then(readJsonAnswer)
    .then((body) => {
      const answer = securityQuestionsSchema.safeParse(body);
      return answer.success ? answer.data : null;
    });
}

/** The wizard's registration: whether the status is a success, and the answer; rejects when no JSON answer arrives. */
export function registerMember(client: ApiClient, record: JsonRecord): Promise<{ accepted: boolean; answer: unknown }> {
  return client
    .send(requests.createClient(record))
    .then((response) => readJsonAnswer(response).then((answer) => ({ accepted: isSuccessStatus(response.status), answer })));
}

/** `OnlinecreateClient`: never raises; a body that is not JSON is read as its text. */
export async function createClient(client: ApiClient, record: JsonRecord): Promise<CreateClientResult> {
  try {
    const response = await client.send(requests.createClient(record));
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
    if (!isSuccessStatus(response.status)) return { success: false, error: createClientErrorText(body) };
    const answer = asRecord(body);
    if (answer.success === true) return { success: true, data: body };
    const message = typeof answer.message === 'string' && answer.message !== '' ? answer.message : undefined;
    return { success: false, error: message ?? "Erreur lors de l'inscription" };
  } catch {
    return { success: false, error: "Une erreur est survenue lors de l'inscription" };
  }
}
