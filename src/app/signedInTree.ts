// The signed-in tree is a chunk of its own on the web, so the sign-in page downloads only what
// signing in needs. Loading starts once the sign-in form can be used (or at once with a stored
// session), so signing in does not wait for it.
import { lazy } from 'react';

import { provideSignedInRequests } from '../services/signedInRequests';
import { logger } from '../utils/logger';

let loading: Promise<typeof import('./signedInChunk')> | undefined;

/** Starts loading the signed-in tree, once; later calls answer the same load, or retry a failed one. */
export function loadSignedInTree() {
  loading ??= import('./signedInChunk').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

provideSignedInRequests(loadSignedInTree);

/** The signed-in tree's load when one has started, else undefined. */
export const signedInTreeLoaded = () => loading;

/** Attaches the user's IoT policy once the chunk that carries the request is in; not awaited. */
export function attachIoTPolicyOnLoad(): void {
  loadSignedInTree().then(
    (chunk) => chunk.attachIoTPolicy(),
    (error: unknown) => logger.log('Failed to attachIoTPolicy', error),
  );
}

export const LazyHomeStackNavigator = lazy(() =>
  loadSignedInTree().then((chunk) => ({ default: chunk.HomeStackNavigator })),
);
