// The HTTP front of the user pool and identity pool (the AWS JSON protocol), its keys, and the
// test routes under /_local.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { USER_POOL_ID } from '../config';
import { BodyTooLarge, corsHeaders, parseJsonObject, readBody, sendJson } from '../http';
import type { IdentityPool } from './identityPool';
import type { SigningKey } from './tokens';
import { CognitoFault, type UserPool } from './userPool';

/**
 * Serves the user pool and the identity pool from one HTTP server. A POST to the root goes to
 * awsJson, which reads the service and operation from a header, hands the parsed body to the
 * matching pool and turns the result or the thrown error into a response. The other routes publish
 * the signing key and issuer for token verification, report health, or pass test requests on to
 * `local`.
 */
const AMZ_JSON = 'application/x-amz-json-1.1';

export type UserPoolServerDeps = {
  userPool: UserPool;
  identityPool: IdentityPool;
  key: SigningKey;
  /**
   * Called for each discovery request, not once at creation, so the answer follows the value at
   * that moment.
   */
  issuer: () => string;
  local: (req: IncomingMessage, res: ServerResponse, path: string) => Promise<void>;
  log: (line: string) => void;
};

export function createUserPoolServer(deps: UserPoolServerDeps): Server {
  async function awsJson(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The header has the form Service.Operation. When it is missing or has no dot, `op` is
    // undefined and the request is refused below as unparseable.
    const target = String(req.headers['x-amz-target'] ?? '');
    const [service, op] = target.split('.');
    let raw: string;
    try {
      // The limit is 256 KiB, or 262,144 bytes. Only an oversized body is answered here; other
      // read errors go on to the catch in `done`.
      raw = await readBody(req, 256 * 1024);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      sendJson(
        res,
        req,
        413,
        { __type: 'InvalidParameterException', message: 'Request body is too large.' },
        AMZ_JSON,
      );
      return;
    }
    const body = parseJsonObject(raw);
    if (!op || !body) {
      sendJson(
        res,
        req,
        400,
        { __type: 'SerializationException', message: 'Unable to parse the request.' },
        AMZ_JSON,
      );
      return;
    }
    try {
      let result: unknown;
      if (service === 'AWSCognitoIdentityProviderService')
        result = await deps.userPool.handle(op, body);
      else if (service === 'AWSCognitoIdentityService')
        result = await deps.identityPool.handle(op, body);
      else throw new CognitoFault('UnknownOperationException', `Unknown service ${service}`);
      // The text is built before the headers are written, so a failure to serialise can still
      // become an error response.
      const text = JSON.stringify(
        result ?? {},
        function replacer(this: Record<string, unknown>, key, value) {
          // JSON.stringify calls a Date's toJSON before the replacer, so `value` is already a
          // string and the Date must be read from `this`. It goes out as whole seconds: 1500 ms
          // becomes 1.
          const v = this[key];
          return v instanceof Date ? Math.floor(v.getTime() / 1000) : value;
        },
      );
      res.writeHead(200, { ...corsHeaders(req), 'content-type': AMZ_JSON });
      res.end(text);
    } catch (error) {
      // The code 'network' stands for a broken connection: the socket is closed without any
      // response, so the client sees a transport failure and no Cognito error.
      if (error instanceof CognitoFault && error.code === 'network') {
        req.socket.destroy();
        return;
      }
      // Any error with a string `code` is passed to the client as a 400 under that name, not only
      // a CognitoFault. The rest are logged and answered with a 500 that leaves the details out.
      const code =
        error instanceof CognitoFault ||
        (error && typeof (error as { code?: unknown }).code === 'string')
          ? (error as { code: string }).code
          : undefined;
      if (code) {
        res.setHeader('x-amzn-errortype', code);
        sendJson(res, req, 400, { __type: code, message: (error as Error).message }, AMZ_JSON);
        return;
      }
      deps.log(`userpool: ${op} failed: ${error instanceof Error ? error.message : String(error)}`);
      sendJson(
        res,
        req,
        500,
        { __type: 'InternalErrorException', message: 'Internal error.' },
        AMZ_JSON,
      );
    }
  }

  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    const path = url.pathname;
    // The server does not wait for the promise of a handler, so a rejection has to be caught here
    // or it would go unhandled.
    const done = (p: Promise<void>) =>
      p.catch((error: unknown) => {
        deps.log(
          `userpool: request failed: ${error instanceof Error ? error.message : String(error)}`,
        );
        sendJson(res, req, 500, { message: 'Internal error.' });
      });
    // Tested before the method, so local routes receive every method, OPTIONS included.
    // "/_local/mailbox" is passed on as "mailbox", without its query.
    if (path.startsWith('/_local/')) {
      done(deps.local(req, res, path.slice('/_local/'.length)));
    } else if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      res.end();
    } else if (req.method === 'POST' && (path === '/' || path === '')) {
      done(awsJson(req, res));
    } else if (req.method === 'GET' && path === `/${USER_POOL_ID}/.well-known/jwks.json`) {
      sendJson(res, req, 200, { keys: [deps.key.publicJwk] });
    } else if (
      req.method === 'GET' &&
      path === `/${USER_POOL_ID}/.well-known/openid-configuration`
    ) {
      sendJson(res, req, 200, {
        issuer: deps.issuer(),
        jwks_uri: `${deps.issuer()}/.well-known/jwks.json`,
        id_token_signing_alg_values_supported: ['RS256'],
      });
    } else if (path === '/health') {
      sendJson(res, req, 200, { ok: true });
    } else {
      sendJson(res, req, 404, { message: 'Not found' });
    }
  });
}
