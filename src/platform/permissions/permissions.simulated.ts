// Permissions that tests set: what each check and request answers, and what the system prompts
// and the settings page do. Every call is recorded.
import {
  PermissionResult,
  type Permission,
  type PermissionFacility,
  type PermissionResults,
} from './types';

export type PermissionCall =
  | { kind: 'check' | 'request'; permissions: Permission[] }
  | { kind: 'openSettings' }
  | { kind: 'enableLocationServices' };

export class SimulatedPermissions implements PermissionFacility {
  /** What a check answers, per permission; unset ones are denied. */
  readonly current = new Map<Permission, PermissionResult>();
  /** What the user answers when asked; unset ones grant. The check state follows the answer. */
  readonly answers = new Map<Permission, PermissionResult>();
  readonly calls: PermissionCall[] = [];
  locationServicesOn = true;
  /** What the user does in the prompt that switches location services on. */
  acceptLocationServices = true;
  /** The next call of the facility fails with this error. */
  failNext: Error | null = null;
  /** Every call fails with this error (a missing native module). */
  broken: Error | null = null;
  openSettingsFails = false;

  set(results: PermissionResults): this {
    for (const [p, r] of Object.entries(results)) this.current.set(p as Permission, r);
    return this;
  }

  answer(results: PermissionResults): this {
    for (const [p, r] of Object.entries(results)) this.answers.set(p as Permission, r);
    return this;
  }

  reset(): void {
    this.current.clear();
    this.answers.clear();
    this.calls.length = 0;
    this.locationServicesOn = true;
    this.acceptLocationServices = true;
    this.failNext = null;
    this.broken = null;
    this.openSettingsFails = false;
  }

  /** The permissions asked of the user, in order, one entry per request call. */
  get requested(): Permission[][] {
    return this.calls.flatMap((c) => (c.kind === 'request' ? [c.permissions] : []));
  }

  private fail(): void {
    if (this.broken) throw this.broken;
    const error = this.failNext;
    if (error) {
      this.failNext = null;
      throw error;
    }
  }

  private stateOf(p: Permission): PermissionResult {
    return this.current.get(p) ?? PermissionResult.DENIED;
  }

  private ask(p: Permission): PermissionResult {
    const state = this.stateOf(p);
    // The system asks only about a permission that is still undecided.
    if (state !== PermissionResult.DENIED) return state;
    const answer = this.answers.get(p) ?? PermissionResult.GRANTED;
    this.current.set(p, answer);
    return answer;
  }

  async check(permission: Permission): Promise<PermissionResult> {
    this.calls.push({ kind: 'check', permissions: [permission] });
    this.fail();
    return this.stateOf(permission);
  }

  async request(permission: Permission): Promise<PermissionResult> {
    this.calls.push({ kind: 'request', permissions: [permission] });
    this.fail();
    return this.ask(permission);
  }

  async checkMultiple(permissions: Permission[]): Promise<PermissionResults> {
    this.calls.push({ kind: 'check', permissions });
    this.fail();
    return Object.fromEntries(permissions.map((p) => [p, this.stateOf(p)]));
  }

  async requestMultiple(permissions: Permission[]): Promise<PermissionResults> {
    this.calls.push({ kind: 'request', permissions });
    this.fail();
    return Object.fromEntries(permissions.map((p) => [p, this.ask(p)]));
  }

  async openSettings(): Promise<void> {
    this.calls.push({ kind: 'openSettings' });
    if (this.openSettingsFails) throw new Error('Settings cannot be opened');
  }

  async enableLocationServices(): Promise<boolean> {
    this.calls.push({ kind: 'enableLocationServices' });
    this.fail();
    if (this.locationServicesOn) return true;
    if (!this.acceptLocationServices) throw new Error('The user kept location services off');
    this.locationServicesOn = true;
    return true;
  }
}

export const simulatedPermissions = new SimulatedPermissions();

export const platformPermissions: PermissionFacility = simulatedPermissions;
