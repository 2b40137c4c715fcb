// What one GraphQL document may ask, so that a single request cannot tie up the one event loop
// every service of the local cloud shares. The app's own documents stay well inside (the documents
// test checks them at half these figures): no aliases or directives, depth 5, cost about 400.
import { costLimitRule } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthRule } from '@escape.tech/graphql-armor-max-depth';
import { maxDirectivesRule } from '@escape.tech/graphql-armor-max-directives';
import type { GraphQLError, ValidationContext, ValidationRule } from 'graphql';

export type DocumentLimits = {
  aliases: number;
  depth: number;
  cost: number;
  directives: number;
  /** Lexical tokens of the query text, checked while parsing. */
  tokens: number;
};

export const DOCUMENT_LIMITS: DocumentLimits = {
  aliases: 10,
  depth: 10,
  cost: 1500,
  directives: 10,
  tokens: 5000,
};

/** The rules that hold a document to `limits`; each excess is a validation error. */
export function limitRules(limits: DocumentLimits = DOCUMENT_LIMITS): ValidationRule[] {
  // Report as validation errors instead of throwing out of validate().
  const report = {
    propagateOnRejection: false,
    onReject: [
      (context: ValidationContext | null, error: GraphQLError) => context?.reportError(error),
    ],
  };
  return [
    maxAliasesRule({ n: limits.aliases, ...report }),
    maxDepthRule({ n: limits.depth, ...report }),
    costLimitRule({ maxCost: limits.cost, ...report }),
    maxDirectivesRule({ n: limits.directives, ...report }),
  ];
}
