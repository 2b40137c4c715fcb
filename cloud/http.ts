// Small helpers shared by the local cloud's HTTP listeners.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export class BodyTooLarge extends Error {}

/** Reads a request body, refusing more than `limit` bytes. */
export function readBody(req: IncomingMessage, limit = 1024 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge('body too large'));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** CORS for a browser app on another local port: reflect the origin and asked-for headers. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const asked = req.headers['access-control-request-headers'];
  return {
    'access-control-allow-origin': req.headers.origin ?? '*',
    'access-control-allow-methods': 'GET,POST,OPTIONS',
    'access-control-allow-headers':
      typeof asked === 'string' && asked ? asked : 'content-type,authorization',
    'access-control-expose-headers': 'x-amzn-requestid,x-amzn-errortype,x-amz-date',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

/**
 * CORS for the local cloud's development routes: only the app's own origins get an answer, so
 * no other page a browser on this machine has open can read or drive them.
 */
export function appCorsHeaders(
  req: IncomingMessage,
  appOrigins: readonly string[],
): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !appOrigins.includes(origin)) return { vary: 'Origin' };
  return corsHeaders(req);
}

/** Whether the request names this machine as its host (a rebinding name does not). */
export function localHost(req: IncomingMessage): boolean {
  const host = req.headers.host;
  if (!host) return false;
  try {
    const { hostname } = new URL(`http://${host}`);
    return hostname === '127.0.0.1' || hostname === 'localhost';
  } catch {
    return false;
  }
}

export function sendJson(
  res: ServerResponse,
  req: IncomingMessage,
  status: number,
  body: unknown,
  contentType = 'application/json',
  /** In place of the answer to any origin. */
  cors: Record<string, string> = corsHeaders(req),
): void {
  if (res.headersSent) return;
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...cors,
    'content-type': contentType,
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export function parseJsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
