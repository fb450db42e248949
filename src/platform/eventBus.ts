/**
 * The app-wide named event bus: any module may publish an event by name, and
 * any module may listen to it. Listeners of one name run in the order they
 * subscribed; a listener that throws does not stop the others.
 */

export type EventListener = (value?: unknown) => void;

/** Published when the back end answers 401; it carries no value. */
export const TOKEN_STREAM = 'tokenStream';

export class EventBus {
  private readonly listeners = new Map<string, Set<EventListener>>();

  /** Listens to `name`; returns the function that stops listening. */
  on(name: string, listener: EventListener): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(name) === set) this.listeners.delete(name);
    };
  }

  /** Calls every listener of `name` with `value`. */
  emit(name: string, value?: unknown): void {
    const set = this.listeners.get(name);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        listener(value);
      } catch (error) {
        console.error(`Listener of "${name}" failed:`, error);
      }
    }
  }

  /** Whether anything listens to `name`. */
  hasListeners(name: string): boolean {
    return (this.listeners.get(name)?.size ?? 0) > 0;
  }
}

export const eventBus = new EventBus();
