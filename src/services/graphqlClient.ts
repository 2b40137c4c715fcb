import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import { fetchAuthSession } from 'aws-amplify/auth';
import type { DocumentNode } from 'graphql';

import { EnvironmentConfig } from '../config/environment';
import { logger } from '../utils/logger';
import { tearDownSession } from './sessionTeardown';
import type { MutationAnswer } from './types';

const CLIENT_VERSION = '0.0.1';

/** The SDK's text when nobody is signed in. */
export const NO_CURRENT_USER = 'No current user';

// Apollo 4's cache adds "__typename" to every selection; the backend's records travel as they
// are selected, so this cache leaves documents unchanged.
class UntypedCache extends InMemoryCache {
  override transformDocument(document: DocumentNode): DocumentNode {
    return document;
  }
}

// One cache for every client; nothing reads from it (every query is "no-cache").
export const sharedGraphQLCache = new UntypedCache();

// Declared loosely: a typed declaration of these defaults would switch every caller's
// `query<T>()` to Apollo's generic-free signatures.
const defaultOptions = {
  query: { fetchPolicy: 'no-cache', errorPolicy: 'all' },
  watchQuery: { fetchPolicy: 'no-cache', errorPolicy: 'ignore' },
} as unknown as ApolloClient.DefaultOptions;

export type GraphQLClient = ApolloClient;

type WireError = {
  message?: unknown;
  errorType?: unknown;
  extensions?: { code?: unknown; errorType?: unknown } | null;
};

// Whole numbers only: "value 1400 is too large" or "1,400" is an ordinary error, "Unauthorized
// (401)" is not. A separator between digits belongs to the larger number.
const SESSION_CODE = /(?:^|[^\d.,]|[^\d][.,]|^[.,])(?:400|401|403)(?!\d|[.,]\d)/;

/** Whether one GraphQL error says that the backend no longer accepts the session. */
export function isSessionLossError(error: WireError): boolean {
  if (typeof error.message === 'string' && SESSION_CODE.test(error.message)) return true;
  const code = error.extensions?.code;
  if (code === 'UNAUTHENTICATED') return true;
  const type = error.errorType ?? error.extensions?.errorType;
  return type === 'UnauthorizedException';
}

function errorsOfBody(bodyText: string): WireError[] {
  try {
    const body = JSON.parse(bodyText) as { errors?: unknown };
    return Array.isArray(body?.errors) ? (body.errors as WireError[]) : [];
  } catch {
    return [];
  }
}

/**
 * Runs the teardown once for every error that means a lost session, and once for a refused
 * HTTP answer (401, 403) whose body names none.
 */
export function applySessionLossRule(errors: readonly WireError[], httpStatus?: number): number {
  let teardowns = 0;
  for (const error of errors) {
    if (error && isSessionLossError(error)) {
      teardowns += 1;
      tearDownSession();
    }
  }
  if (teardowns === 0 && (httpStatus === 401 || httpStatus === 403)) {
    teardowns = 1;
    tearDownSession();
  }
  return teardowns;
}

const errorLink = new ErrorLink(({ error, result }) => {
  if (CombinedGraphQLErrors.is(error)) {
    applySessionLossRule(error.errors as readonly WireError[]);
    return;
  }
  if (ServerError.is(error)) {
    applySessionLossRule(errorsOfBody(error.bodyText), error.statusCode);
  } else if (result?.errors) {
    applySessionLossRule(result.errors as readonly WireError[]);
  }
  logger.log('[Network error]: ', error);
});

function headerLink(
  withAuth: boolean,
  token: string,
  extraHeaders: Record<string, string>,
): ApolloLink {
  return new SetContextLink((prev) => ({
    headers: withAuth
      ? { ...prev.headers, 'access-token': token, authorization: token, ...extraHeaders }
      : { ...prev.headers, ...extraHeaders, 'Content-Type': 'application/json' },
  }));
}

async function readAccessToken(): Promise<string> {
  const session = await fetchAuthSession();
  const token = session.tokens?.accessToken?.toString();
  // The SDK answers an empty session instead of failing when nobody is signed in (or the
  // refresh token was refused), so that is the "No current user" case.
  if (!token) throw NO_CURRENT_USER;
  return token;
}

/**
 * A new client for one request, carrying the access token valid now. Resolves to null when no
 * client can be built; never rejects.
 */
export async function getGraphQLClient(
  withAuth = true,
  extraHeaders: Record<string, string> = {},
): Promise<GraphQLClient | null> {
  let token = '';
  if (withAuth) {
    try {
      token = await readAccessToken();
    } catch (error) {
      if (error === NO_CURRENT_USER) {
        tearDownSession();
      } else {
        logger.log('failed to build the GraphQL client', error);
      }
      return null;
    }
  }
  try {
    return new ApolloClient({
      link: ApolloLink.from([
        headerLink(withAuth, token, extraHeaders),
        errorLink,
        new HttpLink({ uri: EnvironmentConfig.GRAPHQL_HOST, credentials: 'same-origin' }),
      ]),
      cache: sharedGraphQLCache,
      defaultOptions,
      clientAwareness: { version: CLIENT_VERSION },
    });
  } catch (error) {
    logger.log('failed to build the GraphQL client', error);
    return null;
  }
}

/** The client of `getGraphQLClient`, or a throw, for services that take one failure path. */
export async function requireClient(
  ...args: Parameters<typeof getGraphQLClient>
): Promise<GraphQLClient> {
  const client = await getGraphQLClient(...args);
  if (!client) throw new Error('no GraphQL client');
  return client;
}

/**
 * Sends one query. Its GraphQL errors come back as an answer without data, unless
 * `throwOnErrors` asks for them to throw like a transport failure does, for a service that must
 * tell an empty answer from a failed one.
 */
export async function sendQuery<T>(
  query: DocumentNode,
  variables?: Record<string, unknown>,
  { throwOnErrors = false }: { throwOnErrors?: boolean } = {},
): Promise<T | undefined> {
  const client = await requireClient();
  const { data, error } = await client.query<T>({ query, variables });
  if (error && (throwOnErrors || !CombinedGraphQLErrors.is(error))) throw error;
  return (data ?? undefined) as T | undefined;
}

/**
 * Sends one mutation and answers its field's answer (`isSuccess`, `message`); a transport failure
 * throws, so each service takes its own failure path.
 */
export async function sendMutation(
  mutation: DocumentNode,
  variables: Record<string, unknown>,
  field: string,
): Promise<MutationAnswer | undefined> {
  const client = await requireClient();
  const { data } = await client.mutate<Record<string, MutationAnswer | null | undefined>>({
    mutation,
    variables,
  });
  return data?.[field] ?? undefined;
}

/** Empties the shared cache through a client with the user's token. */
export async function resetStore(): Promise<void> {
  const client = await getGraphQLClient();
  try {
    await client?.resetStore();
  } catch (error) {
    logger.log('failed to reset the GraphQL store', error);
  }
}
