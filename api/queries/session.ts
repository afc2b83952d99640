/**
 * Session and devices: the sign-in, the renewal of the access token and the status of a device
 * waiting for its confirmation. The session context decides what each answer does (stores, toasts,
 * the session it starts); these send the requests and read the answers.
 */
import { call, readAnswer, type ApiClient } from '@/api/client';
import { isSuccessStatus } from '@/api/http';
import { requests } from '@/api/requests';
import { deviceStatusAnswerSchema, renewedTokenSchema, signInAnswerSchema } from '@/api/schemas';
import type { JsonRecord } from '@/lib/jsonValues';
import type { Infer } from '@/lib/shape';

/** The sign-in's status and its answer, of any shape; rejects when no JSON answer arrives. */
export function sendSignIn(
  client: ApiClient,
  identifier: string,
  pin: string,
  deviceHeaders: Record<string, string>,
): Promise<{ status: number; data: JsonRecord }> {
  return client
    .send(requests.signIn(identifier, pin, deviceHeaders))
    .then((response) => readAnswer(response, signInAnswerSchema).then((data) => ({ status: response.status, data })));
}

/** New tokens for the refresh token, or null when the server refuses it or cannot be reached. */
export function renewTokens(client: ApiClient, refresh: string): Promise<Infer<typeof renewedTokenSchema> | null> {
  return call(client, requests.renewSession(refresh), { accept: isSuccessStatus, schema: renewedTokenSchema }).then((answer) =>
    answer.kind === 'ok' ? answer.data : null,
  );
}

/** The status of a device waiting for its confirmation, with the answer's status; rejects when no JSON answer arrives. */
export function readDeviceStatus(
  client: ApiClient,
  deviceId: string | number,
  session: string | undefined,
): Promise<{ status: number; data: Infer<typeof deviceStatusAnswerSchema> }> {
  return client
    .send(requests.deviceStatus(deviceId, session))
    .then((response) => readAnswer(response, deviceStatusAnswerSchema).then((data) => ({ status: response.status, data })));
}
