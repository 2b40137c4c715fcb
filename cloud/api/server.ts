// The AppSync-like GraphQL endpoint (and the small HTTP services the app reaches beside it).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import {
  buildSchema,
  execute,
  GraphQLError,
  GraphQLScalarType,
  Kind,
  parse,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLSchema,
  type OperationDefinitionNode,
} from 'graphql';
import type { Faults } from '../faults';
import { BodyTooLarge, corsHeaders, parseJsonObject, readBody, sendJson } from '../http';
import { sitePage, SITE_PATH } from '../site/pages';
import { verifySignedHeaders } from '../sigv4';
import { TokenError, verifyToken, type TokenIssuer } from '../userpool/tokens';
import { DOCUMENT_LIMITS, limitRules } from './limits';
import { makeResolvers, type ApiContext, type Backend } from './resolvers';
import { typeDefs } from './typeDefs';

/**
 * Profile steps a client runs before it has a session. They take an access token in their params
 * in place of the header.
 */
const PUBLIC_FIELDS = new Set(['completeProfile', 'confirmProfile']);
/**
 * Return types that have isSuccess and message, so a forced refusal can be told inside the result.
 * For any other type the field becomes null.
 */
const RESULT_TYPES = new Set(['Result', 'LoginResult', 'Consumptions']);

/**
 * The functions of the NumberLike scalar, which takes a number or its text form: both 12.5 and
 * "12.5" arrive in a resolver as 12.5.
 */
function numberLike(): Partial<GraphQLScalarType> {
  const fromValue = (value: unknown) => {
    // Number("") is 0, so blank text is left as a string here and fails the test below rather than
    // passing as zero.
    const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    // Also stops booleans, null and text such as "1e999", which converts to Infinity.
    if (typeof n !== 'number' || !Number.isFinite(n)) {
      throw new GraphQLError(`NumberLike cannot represent ${JSON.stringify(value)}`);
    }
    return n;
  };
  return {
    // Output is not converted: a value held as text goes out as text.
    serialize: (v: unknown) => v,
    parseValue: fromValue,
    parseLiteral: (ast) => {
      // The parser keeps the value of all three literal kinds as text, so 5 in a query comes here
      // as "5" and takes the same path as a variable.
      if (ast.kind === Kind.INT || ast.kind === Kind.FLOAT || ast.kind === Kind.STRING)
        return fromValue(ast.value);
      throw new GraphQLError('NumberLike expects a number');
    },
  };
}

export function makeSchema(b: Backend): { schema: GraphQLSchema; root: Record<string, unknown> } {
  const schema = buildSchema(typeDefs);
  // buildSchema gives a custom scalar default behaviour only. The functions are written onto the
  // existing object because the schema's fields already refer to it.
  Object.assign(schema.getType('NumberLike') as GraphQLScalarType, numberLike());
  const { Query, Mutation } = makeResolvers(b);
  // Queries and mutations share this one root object, so a name must be unique across both. The
  // executor calls a root function with the arguments and the context.
  const root: Record<string, unknown> = {};
  for (const [type, resolvers] of [
    ['Query', Query],
    ['Mutation', Mutation],
  ] as const) {
    const fields = (
      type === 'Query' ? schema.getQueryType() : schema.getMutationType()
    )!.getFields();
    for (const [name, resolve] of Object.entries(resolvers)) {
      // Drops the non-null mark, so Result! is looked up as Result. A resolver without a field in
      // the schema fails here, while the server is being built.
      const returns = String(fields[name]!.type).replace(/!$/, '');
      root[name] = (args: Record<string, unknown>, ctx: ApiContext) => {
        // A test made this operation refuse: answer as the backend does, touching nothing.
        if (ctx.refuse !== undefined) {
          return RESULT_TYPES.has(returns) ? { isSuccess: false, message: ctx.refuse } : null;
        }
        return resolve(args, ctx);
      };
    }
  }
  return { schema, root };
}

type AppSyncError = {
  message: string;
  errorType?: string;
  errorInfo?: unknown;
  path?: readonly (string | number)[];
  locations?: readonly { line: number; column: number }[];
  data?: null;
  extensions?: Record<string, unknown>;
};

/** AppSync puts `errorType` on each error, not under `extensions`. */
function formatErrors(errors: readonly GraphQLError[]): AppSyncError[] {
  return errors.map((e) => {
    const ext = (e.extensions ?? {}) as { errorType?: string; errorInfo?: unknown };
    // An error without a path arose before any field ran, as in parsing or validation. With a
    // path, an original error of a foreign class is an unexpected exception; a GraphQLError was
    // thrown on purpose and keeps its own text.
    const internal = !e.path
      ? 'ValidationError'
      : e.originalError && !(e.originalError instanceof GraphQLError)
        ? 'InternalFailure'
        : undefined;
    // An errorType set by the resolver wins over the derived one. The text of an unexpected
    // exception is withheld from the client; graphqlRequest logs it.
    return {
      path: e.path,
      data: null,
      errorType: ext.errorType ?? internal ?? 'Unknown',
      errorInfo: ext.errorInfo ?? null,
      locations: e.locations,
      message: internal === 'InternalFailure' ? 'An internal failure occurred.' : e.message,
    };
  });
}

/** The body answered with HTTP 401 when the token is missing, forged, expired or revoked. */
export function unauthorizedBody(reason: string) {
  return {
    errors: [
      {
        errorType: 'UnauthorizedException',
        message: `Unauthorized (401): ${reason}`,
        extensions: { code: 'UNAUTHENTICATED' },
      },
    ],
  };
}

/**
 * Keyed by the problem a TokenError reports, apart from "missing", which is used directly when
 * there is no header to check.
 */
const TOKEN_MESSAGES: Record<string, string> = {
  missing: 'Valid authorization header not provided.',
  malformed: 'Unable to parse JWT token.',
  signature: 'Invalid JWT signature.',
  expired: 'Token has expired.',
  revoked: 'Token has been revoked.',
  'wrong-use': 'Invalid JWT token.',
};

function rootFields(
  doc: DocumentNode,
  operationName: string | undefined,
): { op?: OperationDefinitionNode; fields: string[] } {
  const ops = doc.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  // Without a name, the operation is clear only when the document holds exactly one. With two and
  // no name nothing is chosen, and the field list is empty.
  const op = operationName
    ? ops.find((o) => o.name?.value === operationName)
    : ops.length === 1
      ? ops[0]
      : undefined;
  const fields = (op?.selectionSet.selections ?? []).flatMap((s) =>
    s.kind === Kind.FIELD ? [s.name.value] : [],
  );
  return { op, fields };
}

/**
 * What the server needs from the rest of the cloud. The tokens and isRevoked check bearer tokens,
 * faults lets tests provoke failures, and log receives causes that clients are not told.
 */
export type ApiDeps = {
  backend: Backend;
  tokens: TokenIssuer;
  isRevoked: (originJti: string) => boolean;
  faults: Faults;
  log: (line: string) => void;
};

/**
 * Builds the schema, resolvers and limit rules once and shares them between requests. What belongs
 * to a single request, such as the user and a forced refusal, is kept in its context.
 */
export function createApiServer(deps: ApiDeps): Server {
  const { schema, root } = makeSchema(deps.backend);
  const limits = limitRules();

  async function graphqlRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The text is kept as received, because a signed request is verified against the body exactly
    // as sent, not against the parsed object.
    let raw: string;
    try {
      raw = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        sendJson(res, req, 413, {
          errors: [
            { errorType: 'PayloadTooLargeException', message: 'Request body is too large.' },
          ],
        });
        // Closing the connection ends an upload whose remainder is not going to be read.
        req.socket.destroy();
        return;
      }
      throw error;
    }
    const body = parseJsonObject(raw);
    if (!body || typeof body.query !== 'string') {
      sendJson(res, req, 400, {
        errors: [
          {
            errorType: 'MalformedHttpRequestException',
            message: 'Unable to parse the request body.',
          },
        ],
      });
      return;
    }
    // A name or variables of the wrong type are treated as not sent; the request itself is not
    // refused for them.
    const operationName = typeof body.operationName === 'string' ? body.operationName : undefined;
    const variables =
      body.variables && typeof body.variables === 'object'
        ? (body.variables as Record<string, unknown>)
        : undefined;

    let doc: DocumentNode | undefined;
    let parseError: GraphQLError | undefined;
    // A syntax error, or a document over the token limit, is only remembered here. It is answered
    // after authorisation, so a caller with a bad token gets 401 and not details of the query.
    try {
      doc = parse(body.query, { maxTokens: DOCUMENT_LIMITS.tokens });
    } catch (error) {
      parseError = error as GraphQLError;
    }
    const { fields } = doc ? rootFields(doc, operationName) : { fields: [] as string[] };

    // Authorisation first, as the real endpoint does.
    const ctx: ApiContext = {};
    const header = req.headers.authorization;
    // The scheme of the header picks the check: a signed request sets ctx.iam, and any other
    // header is read as a user token and sets ctx.sub.
    if (header?.startsWith('AWS4-HMAC-SHA256')) {
      const signed = verifySignedHeaders(
        { method: req.method ?? 'POST', url: req.url ?? '/', headers: req.headers, body: raw },
        (id) => deps.backend.identityPool.credentials(id),
      );
      // An unknown key id and a wrong signature share this one answer with status 403.
      if (!signed.ok) {
        sendJson(res, req, 403, {
          errors: [
            {
              errorType: 'InvalidSignatureException',
              message:
                'The request signature we calculated does not match the signature you provided.',
            },
          ],
        });
        return;
      }
      ctx.iam = signed.credentials;
    } else if (header) {
      try {
        // The Bearer prefix is optional, and both access and id tokens are taken. Revocation is
        // looked up during the check, so a token can be refused before it expires.
        const token = await verifyToken(
          deps.tokens,
          header.replace(/^Bearer /, ''),
          ['access', 'id'],
          deps.isRevoked,
        );
        ctx.sub = token.sub;
      } catch (error) {
        // An error that is not a TokenError is reported as a malformed token, so any failure of
        // the check ends in 401 and not in 500.
        const problem = error instanceof TokenError ? error.problem : 'malformed';
        sendJson(res, req, 401, unauthorizedBody(TOKEN_MESSAGES[problem] ?? 'Invalid JWT token.'));
        return;
      }
    } else if (!doc || !fields.length || !fields.every((f) => PUBLIC_FIELDS.has(f))) {
      // A document that did not parse has no fields, so without a header it ends here too and its
      // syntax error is not shown.
      sendJson(res, req, 401, unauthorizedBody(TOKEN_MESSAGES.missing!));
      return;
    }

    if (parseError || !doc) {
      // GraphQL errors travel in the body with HTTP status 200; the status does not show that the
      // query failed.
      sendJson(res, req, 200, { data: null, errors: formatErrors([parseError!]) });
      return;
    }
    // Looked up by operation name, or by the first root field when the operation is unnamed.
    // Requests that failed authorisation or parsing never get here, so they don't use up a planned
    // fault.
    const fault = deps.faults.take(operationName ?? fields[0] ?? '');
    if (fault) {
      switch (fault.kind) {
        case 'network':
          // The connection is dropped without any answer, which a client sees as a network error.
          req.socket.destroy();
          return;
        case 'unauthorized':
          sendJson(res, req, 401, unauthorizedBody(fault.message ?? TOKEN_MESSAGES.expired!));
          return;
        case 'server':
          sendJson(res, req, 500, {
            errors: [
              {
                errorType: 'InternalFailure',
                message: fault.message ?? 'An internal failure occurred.',
              },
            ],
          });
          return;
        case 'refuse':
          // The one kind that does not answer on the spot. The request is still validated and
          // executed, and the wrapper from makeSchema gives the refusal in place of the resolver.
          ctx.refuse = fault.message ?? 'Refused';
          break;
        default:
          // Any other kind looks like a failed resolver: status 200, null data and an error whose
          // path is the first root field.
          sendJson(res, req, 200, {
            data: null,
            errors: [
              {
                errorType: 'InternalFailure',
                message: fault.message ?? 'An internal failure occurred.',
                path: fields.slice(0, 1),
              },
            ],
          });
          return;
      }
    }
    // The limits first, and alone: a document over them is refused before the costlier rules run.
    const overLimit = validate(schema, doc, limits);
    const problems = overLimit.length ? overLimit : validate(schema, doc);
    if (problems.length) {
      sendJson(res, req, 200, { data: null, errors: formatErrors(problems) });
      return;
    }
    // A resolver that throws does not make this call throw. Its error is collected in the result,
    // next to the data of the fields that worked.
    const result = (await execute({
      schema,
      document: doc,
      rootValue: root,
      contextValue: ctx,
      variableValues: variables,
      operationName,
    })) as ExecutionResult;
    for (const e of result.errors ?? []) {
      // The same test as in formatErrors: exactly the errors whose text is withheld from the
      // client are written to the log with their cause.
      if (e.originalError && !(e.originalError instanceof GraphQLError)) {
        deps.log(
          `graphql: ${operationName ?? fields.join(',')} failed: ${e.originalError.message}`,
        );
      }
    }
    // The errors member is left out when there are none. When there are, the data of the fields
    // that succeeded is still sent.
    sendJson(
      res,
      req,
      200,
      result.errors
        ? { data: result.data ?? null, errors: formatErrors(result.errors) }
        : { data: result.data },
    );
  }

  // Answers the plain GET pages and services. True means the response has been sent; false lets
  // the caller go on to its 404.
  function staticRoute(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    if (req.method !== 'GET') return false;
    // The slash in the second test keeps out paths that merely start with the same letters. The
    // site gets the rest of the path, which is an empty string for the root page.
    if (url.pathname === SITE_PATH || url.pathname.startsWith(`${SITE_PATH}/`)) {
      const { status, html } = sitePage(url.pathname.slice(SITE_PATH.length));
      res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
      res.end(html);
      return true;
    }
    if (url.pathname === '/ip') {
      // A fixed place for every caller; the address of the request is not looked at.
      sendJson(res, req, 200, { city: 'Budapest', country: 'Hungary' });
      return true;
    }
    if (url.pathname === '/maps/api/geocode/json') {
      const address = url.searchParams.get('address') ?? '';
      // Takes two decimal numbers joined by a comma, as in 47.5,19.05. A space after the comma is
      // refused, and the refusal has HTTP status 200 with the problem in the body.
      if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(address)) {
        sendJson(res, req, 200, { status: 'INVALID_REQUEST', error_message: 'Invalid request.' });
        return true;
      }
      // Every valid pair of coordinates gets this same address, so clients see a stable result.
      sendJson(res, req, 200, {
        status: 'OK',
        results: [
          {
            formatted_address: 'Andrássy út 1, 1061 Budapest, Hungary',
            address_components: [
              { long_name: '1', short_name: '1', types: ['street_number'] },
              { long_name: 'Andrássy út', short_name: 'Andrássy út', types: ['route'] },
              { long_name: 'VI. kerület', short_name: 'VI. kerület', types: ['sublocality'] },
              { long_name: 'Budapest', short_name: 'Budapest', types: ['locality'] },
              {
                long_name: 'Budapest',
                short_name: 'Budapest',
                types: ['administrative_area_level_2'],
              },
              {
                long_name: 'Budapest',
                short_name: 'Budapest',
                types: ['administrative_area_level_1'],
              },
              { long_name: 'Hungary', short_name: 'HU', types: ['country'] },
              { long_name: '1061', short_name: '1061', types: ['postal_code'] },
            ],
          },
        ],
      });
      return true;
    }
    const flag = /^\/_assets\/flags\/(hu|ro)\.svg$/.exec(url.pathname);
    if (flag) {
      const colours =
        flag[1] === 'hu' ? ['#CD2A3E', '#FFFFFF', '#436F4D'] : ['#002B7F', '#FCD116', '#CE1126'];
      // On the 9 by 6 canvas, hu gets rows at y 0, 2 and 4, each 2 high, and ro gets columns at x
      // 0, 3 and 6, each 3 wide. Both fill it exactly.
      const stripes =
        flag[1] === 'hu'
          ? colours.map((c, i) => `<rect y="${i * 2}" width="9" height="2" fill="${c}"/>`).join('')
          : colours.map((c, i) => `<rect x="${i * 3}" width="3" height="6" fill="${c}"/>`).join('');
      res.writeHead(200, { ...corsHeaders(req), 'content-type': 'image/svg+xml' });
      res.end(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 9 6">${stripes}</svg>`);
      return true;
    }
    // The pattern admits two codes only, so the text put into the page heading is either hu or ro.
    const shop = /^\/shop\/(hu|ro)$/.exec(url.pathname);
    if (shop) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(
        `<!doctype html><meta name="viewport" content="width=device-width"><title>Wexa shop</title><h1>Wexa shop (${shop[1]})</h1><p>Filters, bottles and accessories.</p>`,
      );
      return true;
    }
    return false;
  }

  return createServer((req, res) => {
    // The request line holds just a path, and URL needs an absolute address, so a dummy host is
    // supplied. Only the path and the query are used.
    const url = new URL(req.url ?? '/', 'http://local');
    // Browser preflight requests are answered before routing, for any path, and need no
    // authorisation.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      res.end();
      return;
    }
    if (url.pathname === '/graphql' && req.method === 'POST') {
      // The handler doesn't wait for the promise, so its failures must be caught here. An
      // unhandled rejection would by default end the Node process.
      graphqlRequest(req, res).catch((error: unknown) => {
        deps.log(
          `graphql: request failed: ${error instanceof Error ? error.message : String(error)}`,
        );
        sendJson(res, req, 500, {
          errors: [{ errorType: 'InternalFailure', message: 'An internal failure occurred.' }],
        });
      });
      return;
    }
    if (url.pathname === '/health') {
      sendJson(res, req, 200, { ok: true });
      return;
    }
    // Tried last. What it declines, such as a POST to an unknown path, gets the JSON 404 below.
    if (staticRoute(req, res, url)) return;
    sendJson(res, req, 404, { success: false, message: 'Not found' });
  });
}
