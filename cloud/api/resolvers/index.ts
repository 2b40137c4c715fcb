// Resolvers of the backend's queries and mutations, one module per domain. Every one acts only
// on the caller's own data.
import { appResolvers } from './app';
import type { Backend, Resolver, Resolvers } from './common';
import { consumptionResolvers } from './consumption';
import { deviceResolvers } from './devices';
import { deviceSettingsResolvers } from './deviceSettings';
import { firmwareResolvers } from './firmware';
import { notificationResolvers } from './notifications';
import { profileResolvers } from './profile';
import { shopResolvers } from './shops';

export type { ApiContext, Backend } from './common';
export { deviceView } from './devices';

/**
 * Flattens the domain modules into one table of queries and one of mutations, which makeSchema
 * then wires to the schema's fields.
 */
export function makeResolvers(b: Backend): {
  Query: Record<string, Resolver>;
  Mutation: Record<string, Resolver>;
} {
  const domains: Resolvers[] = [
    profileResolvers(b),
    appResolvers(b),
    deviceResolvers(b),
    deviceSettingsResolvers(b),
    consumptionResolvers(b),
    firmwareResolvers(b),
    notificationResolvers(b),
    shopResolvers(b),
  ];
  const Query: Record<string, Resolver> = {};
  const Mutation: Record<string, Resolver> = {};
  for (const domain of domains) {
    for (const [into, from] of [
      [Query, domain.Query],
      [Mutation, domain.Mutation],
    ] as const) {
      // A domain may leave out either part, as the consumption and shop modules have queries only;
      // the empty object makes that a loop of no turns.
      for (const [name, resolve] of Object.entries(from ?? {})) {
        // A repeated name stops the server from being built. Otherwise the later domain would
        // silently replace the earlier one, and the order of the list above would matter.
        if (into[name]) throw new Error(`two resolvers of ${name}`);
        into[name] = resolve;
      }
    }
  }
  return { Query, Mutation };
}
