// Apollo and its links, which only a request needs: loaded by the client factory on its first
// request, so the sign-in page does not download them.
import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import type { DocumentNode } from 'graphql';

import { EnvironmentConfig } from '../../config/environment';
import { logger } from '../../utils/logger';

export { CombinedGraphQLErrors };

const CLIENT_VERSION = '0.0.1';

// Apollo 4's cache adds "__typename" to every selection; the backend's records travel as they
// are selected, so this cache leaves documents unchanged.
class UntypedCache extends InMemoryCache {
  override transformDocument(document: DocumentNode): DocumentNode {
    return document;
  }
}

// One cache for every client; nothing reads from it (every query is "no-cache").
const sharedGraphQLCache = new UntypedCache();

// Declared loosely: a typed declaration of these defaults would switch every caller's
// `query<T>()` to Apollo's generic-free signatures.
const defaultOptions = {
  query: { fetchPolicy: 'no-cache', errorPolicy: 'all' },
  watchQuery: { fetchPolicy: 'no-cache', errorPolicy: 'ignore' },
} as unknown as ApolloClient.DefaultOptions;

export type WireError = {
  message?: unknown;
  errorType?: unknown;
  extensions?: { code?: unknown; errorType?: unknown } | null;
};

/** The session-loss rule the factory applies to each answer's errors and HTTP status. */
type SessionLossRule = (errors: readonly WireError[], httpStatus?: number) => unknown;

function errorsOfBody(bodyText: string): WireError[] {
  try {
    const body = JSON.parse(bodyText) as { errors?: unknown };
    return Array.isArray(body?.errors) ? (body.errors as WireError[]) : [];
  } catch {
    return [];
  }
}

function errorLink(applySessionLossRule: SessionLossRule): ApolloLink {
  return new ErrorLink(({ error, result }) => {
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
}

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

/** A client for one request; `token` is sent only `withAuth`. */
export function buildClient(
  withAuth: boolean,
  token: string,
  extraHeaders: Record<string, string>,
  applySessionLossRule: SessionLossRule,
): ApolloClient {
  return new ApolloClient({
    link: ApolloLink.from([
      headerLink(withAuth, token, extraHeaders),
      errorLink(applySessionLossRule),
      new HttpLink({ uri: EnvironmentConfig.GRAPHQL_HOST, credentials: 'same-origin' }),
    ]),
    cache: sharedGraphQLCache,
    defaultOptions,
    clientAwareness: { version: CLIENT_VERSION },
  });
}
