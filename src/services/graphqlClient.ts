import type { ApolloClient } from '@apollo/client';
import { fetchAuthSession } from 'aws-amplify/auth';
import type { DocumentNode } from 'graphql';

import { logger } from '../utils/logger';
import type { WireError } from './graphql/client';
import { tearDownSession } from './sessionTeardown';
import type { MutationAnswer } from './types';

// Apollo loads with the first request, not with the sign-in page.
let apolloLoading: Promise<typeof import('./graphql/client')> | undefined;
function loadApollo() {
  apolloLoading ??= import('./graphql/client').catch((error: unknown) => {
    apolloLoading = undefined;
    throw error;
  });
  return apolloLoading;
}

/** The SDK's text when nobody is signed in. */
export const NO_CURRENT_USER = 'No current user';

export type GraphQLClient = ApolloClient;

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
    const { buildClient } = await loadApollo();
    return buildClient(withAuth, token, extraHeaders, applySessionLossRule);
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
  const { CombinedGraphQLErrors } = await loadApollo();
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
