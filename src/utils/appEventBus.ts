// One emitter for the whole process. It keeps no last value: a listener hears only what is
// emitted while it is subscribed.
import { log } from './logger';

export type EventHandler<P = unknown> = (payload: P) => void;

export interface EventSubscription {
  remove: () => void;
}

export interface AppEventBus {
  addListener<P = unknown>(key: string, handler: EventHandler<P>): EventSubscription;
  emit(key: string, payload?: unknown): void;
  /** Number of current subscriptions of a key. */
  listenerCount(key: string): number;
}

export function createEventBus(): AppEventBus {
  const handlers = new Map<string, EventHandler[]>();

  return {
    addListener<P>(key: string, handler: EventHandler<P>): EventSubscription {
      // A wrapper of its own per subscription, so removing one of two same handlers ends only it.
      const entry: EventHandler = (payload) => handler(payload as P);
      handlers.set(key, [...(handlers.get(key) ?? []), entry]);
      let active = true;
      return {
        remove: () => {
          if (!active) return;
          active = false;
          const list = handlers.get(key) ?? [];
          const index = list.indexOf(entry);
          if (index < 0) return;
          const next = [...list.slice(0, index), ...list.slice(index + 1)];
          if (next.length) handlers.set(key, next);
          else handlers.delete(key);
        },
      };
    },

    emit(key: string, payload?: unknown): void {
      // A snapshot: a handler that subscribes during the emit hears the next one; one that an
      // earlier handler removed is not called again, not even for this emit.
      const list = handlers.get(key);
      if (!list) return;
      for (const handler of list) {
        if (!handlers.get(key)?.includes(handler)) continue;
        // One failing handler must not keep the others of the key from hearing the event.
        try {
          handler(payload);
        } catch (error) {
          log(`Event handler failed: ${key}`, error);
        }
      }
    },

    listenerCount(key: string): number {
      return handlers.get(key)?.length ?? 0;
    },
  };
}

export const appEventBus: AppEventBus = createEventBus();
