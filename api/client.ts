/**
 * The app's one request client. Every request to the app server goes through it: it builds the
 * address from the base URL table, picks the bearer token (the one place that knows where tokens
 * come from), sends, and reads answers against their schemas. No time-outs and no retries; the only
 * repeat is fetchWithAuth's, once after a 401 with a renewed token.
 */
import type { Shape } from '@/lib/shape';
import type { FetchLike } from '@/platform/types';

import { apiUrl, baseUrls, type BaseUrls } from './baseUrls';
import { authorizedInit, buildRequestInit, isSuccessStatus, withBearer, type ApiRequest } from './http';

export const MISSING_TOKEN_TEXT = "Token d'authentification manquant.";
const UNEXPECTED_ANSWER_TEXT = 'Réponse inattendue du serveur.';

/**
 * Which token a request carries:
 * - 'none': no identity (sign-in, device status, signup, security questions);
 * - 'session': the current session's token alone (fetchWithAuth, identity-check status);
 * - 'member': the current session's token, else the valid biometric session copy's.
 * Without the token it needs, a request is not sent.
 */
export type Identity = 'none' | 'session' | 'member';

/** The token was not found: nothing was sent. */
export class MissingTokenError extends Error {
  constructor() {
    super(MISSING_TOKEN_TEXT);
    this.name = 'MissingTokenError';
  }
}

/** The answer is not JSON, or not of the shape the app reads. */
class UnexpectedAnswerError extends Error {
  constructor(readonly status: number) {
    super(UNEXPECTED_ANSWER_TEXT);
    this.name = 'UnexpectedAnswerError';
  }
}

/** Where the client finds tokens; the session context supplies it. */
export interface SessionTokens {
  /** The current session's access token. */
  current(): string | undefined;
  /** The access token of the biometric session copy, while that copy is valid. */
  biometricCopy(): Promise<string | undefined>;
  /** Renews the session after a 401 and resolves with the new access token (fetchWithAuth only). */
  renew?(): Promise<string>;
}

export interface ClientRequest extends Omit<ApiRequest, 'token'> {
  identity: Identity;
}

/** A download the file adapter performs itself (the receipt PDFs): the address and its headers. */
export interface AuthorizedDownload {
  url: string;
  headers: Record<string, string>;
}

export interface ApiClient {
  /** Sends one request. Rejects with MissingTokenError (nothing sent) or the network failure. */
  send(request: ClientRequest): Promise<Response>;
  /**
   * The caller's address and options with the current session's token. An answer of status 401 is
   * repeated once with a renewed token; requests that meet a 401 together share one renewal.
   */
  fetchWithAuth(url: string, options?: RequestInit): Promise<Response>;
  /** Headers for downloading `url` as the member (the current session's token, else the copy's). */
  authorizedDownload(url: string): Promise<AuthorizedDownload>;
}

export interface ApiClientOptions {
  fetch: FetchLike;
  tokens: SessionTokens;
  urls?: BaseUrls;
}

export function createApiClient({ fetch, tokens, urls = baseUrls }: ApiClientOptions): ApiClient {
  /** The one token rule of the app. */
  async function tokenFor(identity: Exclude<Identity, 'none'>): Promise<string> {
    const token = tokens.current() || (identity === 'member' ? await tokens.biometricCopy() : undefined);
    if (!token) throw new MissingTokenError();
    return token;
  }

  // The server accepts each refresh token once (a second use revokes the session).
  let renewal: Promise<string> | null = null;
  function renewOnce(renew: () => Promise<string>): Promise<string> {
    renewal ??= renew().finally(() => {
      renewal = null;
    });
    return renewal;
  }

  return {
    async send({ identity, ...request }) {
      const token = identity === 'none' ? undefined : await tokenFor(identity);
      return fetch(apiUrl(request.base, request.path, urls), buildRequestInit({ ...request, token }));
    },

    async fetchWithAuth(url, options) {
      const token = await tokenFor('session');
      const response = await fetch(url, authorizedInit(options, token));
      if (response.status !== 401 || !tokens.renew) return response;
      // Renewed by another request meanwhile: repeat with the newer token.
      const latest = tokens.current();
      const renewed = latest && latest !== token ? latest : await renewOnce(tokens.renew);
      return fetch(url, authorizedInit(options, renewed));
    },

    async authorizedDownload(url) {
      return { url, headers: withBearer({}, await tokenFor('member')) };
    },
  };
}

/** The address and options of a request, for fetchWithAuth (which adds the session's token itself). */
export function fetchArguments(request: ClientRequest, urls: BaseUrls = baseUrls): [string, RequestInit] {
  return [apiUrl(request.base, request.path, urls), buildRequestInit(request)];
}

/** Which statuses count as success for an operation. */
export type StatusRule = (status: number) => boolean;
export const only200: StatusRule = (status) => status === 200;
export const any2xx: StatusRule = isSuccessStatus;

/**
 * The outcome of one request:
 * - ok: a success status and an answer of the expected shape;
 * - refused: another status, with the body parsed as JSON (any shape);
 * - failed: not sent (missing token), no answer, or an answer that could not be read.
 */
export type Answer<T> =
  | { kind: 'ok'; status: number; data: T }
  | { kind: 'refused'; status: number; body: unknown }
  | { kind: 'failed'; failure: unknown };

export interface AnswerRules<T> {
  accept: StatusRule;
  /** The success answer's shape; without one the success body is not read. */
  schema?: Shape<T>;
  /** false: a refusal's body is not read (the operation says the same whatever it holds). */
  readRefusal?: boolean;
}

/** The body as JSON; rejects with UnexpectedAnswerError when it is not JSON (an empty body included). */
export function readJsonAnswer(response: Response): Promise<unknown> {
  return response.text().then((body) => {
    try {
      return JSON.parse(body);
    } catch {
      throw new UnexpectedAnswerError(response.status);
    }
  });
}

/** `value` checked against `schema`; throws UnexpectedAnswerError when it does not fit. */
export function parseAnswer<T>(value: unknown, schema: Shape<T>, status = 0): T {
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw new UnexpectedAnswerError(status);
  return parsed.data;
}

/** The body read against `schema`; rejects with UnexpectedAnswerError when it does not fit. */
export function readAnswer<T>(response: Response, schema: Shape<T>): Promise<T> {
  return readJsonAnswer(response).then((body) => parseAnswer(body, schema, response.status));
}

/** Sends a request and sorts its outcome; never rejects. */
export function call(client: ApiClient, request: ClientRequest, rules: Omit<AnswerRules<never>, 'schema'>): Promise<Answer<undefined>>;
export function call<T>(client: ApiClient, request: ClientRequest, rules: AnswerRules<T> & { schema: Shape<T> }): Promise<Answer<T>>;
export async function call(client: ApiClient, request: ClientRequest, rules: AnswerRules<unknown>): Promise<Answer<unknown>> {
  try {
    const response = await client.send(request);
    if (!rules.accept(response.status)) {
      const body = rules.readRefusal === false ? undefined : await readJsonAnswer(response);
      return { kind: 'refused', status: response.status, body };
    }
    const data = rules.schema ? await readAnswer(response, rules.schema) : undefined;
    return { kind: 'ok', status: response.status, data };
  } catch (failure) {
    return { kind: 'failed', failure };
  }
}

/** The text a failure carries, '' when it has none. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : '';
}
