// The title of a help page, read from the page itself.
import { log } from '../utils/logger';

const TITLE_TIMEOUT_MS = 20000;
const OPEN = '<title>';
const CLOSE = '</title>';

/**
 * The text between the first "<title>" and the "</title>" after it, exactly as written; '' when
 * either is missing. A tag with attributes or capitals does not count.
 */
export function titleOf(body: unknown): string {
  if (typeof body !== 'string') return '';
  const start = body.indexOf(OPEN);
  if (start < 0) return '';
  const end = body.indexOf(CLOSE, start + OPEN.length);
  return end < 0 ? '' : body.slice(start + OPEN.length, end);
}

/**
 * GETs the page without credentials (no authorization header, no cookies) and answers its title,
 * whatever the answer's status; '' when the request fails or is cancelled through `signal`.
 */
export async function fetchPageTitle(url: string, signal?: AbortSignal): Promise<string> {
  const controller = new AbortController();
  const cancel = () => controller.abort();
  const timer = setTimeout(cancel, TITLE_TIMEOUT_MS);
  signal?.addEventListener('abort', cancel);
  try {
    if (signal?.aborted) return '';
    const response = await fetch(url, {
      method: 'GET',
      credentials: 'omit',
      signal: controller.signal,
    });
    return titleOf(await response.text());
  } catch (error) {
    if (!signal?.aborted) log('HelpCenter ~ err:', error);
    return '';
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}
