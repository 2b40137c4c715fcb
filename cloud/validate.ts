// Checking outside input against a schema (zod), with messages that name the field at fault.
import { z } from 'zod';

export { z };

/** Input that does not fit its schema; `message` names each field and what is wrong with it. */
export class InputError extends Error {
  constructor(readonly problems: { path: string; message: string }[]) {
    super(problems.map((p) => (p.path ? `${p.path}: ${p.message}` : p.message)).join('; '));
  }
}

/** `users[0].devices` for the path ['users', 0, 'devices']. */
function pathText(path: readonly PropertyKey[]): string {
  return path
    .map((key, i) => (typeof key === 'number' ? `[${key}]` : i ? `.${String(key)}` : String(key)))
    .join('');
}

type Problem = { path: PropertyKey[]; message: string };

/** The problems of one issue; of a union, those of the branch that read furthest into the value. */
function problems(issue: z.core.$ZodIssue, base: PropertyKey[] = []): Problem[] {
  const path = [...base, ...issue.path];
  if (issue.code === 'invalid_union' && issue.errors.length) {
    const branches = issue.errors.map((branch) => branch.flatMap((i) => problems(i, path)));
    const reach = (branch: Problem[]) => Math.max(...branch.map((p) => p.path.length));
    const furthest = Math.max(...branches.map(reach));
    if (furthest > path.length) return branches.find((b) => reach(b) === furthest)!;
    // No branch got inside: say what any of them would take.
    const expected = issue.errors.flatMap((branch) =>
      branch.flatMap((i) => (i.code === 'invalid_type' ? [i.expected] : [])),
    );
    const received = /received (\w+)/.exec(issue.errors[0]?.[0]?.message ?? '')?.[1];
    if (expected.length === issue.errors.length && received) {
      return [{ path, message: `expected ${expected.join(' or ')}, received ${received}` }];
    }
  }
  return [{ path, message: issue.message.replace(/^Invalid input: /, '') }];
}

/** The value as its schema reads it; throws an InputError when it does not fit. */
export function parseInput<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  throw new InputError(
    result.error.issues
      .flatMap((issue) => problems(issue))
      .map((p) => ({ path: pathText(p.path), message: p.message })),
  );
}
