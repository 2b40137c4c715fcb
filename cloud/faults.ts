// Faults that tests arm for the next calls of a named operation (GraphQL or user pool).
export type Fault = {
  /**
   * GraphQL: "error" | "refuse" | "unauthorized" | "server" | "network", or "slow" (the normal
   * answer, late); user pool: a Cognito error name or "network".
   */
  kind: string;
  message?: string;
  /** GraphQL: the answer (the fault's or, for "slow", the normal one) waits this long. */
  delayMs?: number;
};

export class Faults {
  private armed = new Map<string, Fault[]>();

  arm(operation: string, fault: Fault, count = 1): void {
    const list = this.armed.get(operation) ?? [];
    for (let i = 0; i < count; i += 1) list.push(fault);
    this.armed.set(operation, list);
  }

  /** Takes the next fault armed for `operation`, if any. */
  take(operation: string): Fault | undefined {
    const list = this.armed.get(operation);
    const fault = list?.shift();
    if (list && !list.length) this.armed.delete(operation);
    return fault;
  }

  clear(): void {
    this.armed.clear();
  }
}
