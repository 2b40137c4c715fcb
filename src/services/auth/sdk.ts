import { configureAmplify } from '../../config/amplify';

/** Sets up the cloud SDK (core, analytics and push categories) from the active environment. */
export function configure(): void {
  configureAmplify();
}
