// eslint-disable-next-line @typescript-eslint/no-explicit-any -- listeners take whatever their event hands out
export type Listener = (...args: any[]) => void;

/** Listeners run in registration order; one that throws does not keep the others from running. */
export class SimpleEventEmitter {
  private readonly listeners = new Map<string, Listener[]>();

  on(event: string, listener: Listener): void {
    const list = this.listeners.get(event);
    if (list) list.push(listener);
    else this.listeners.set(event, [listener]);
  }

  off(event: string, listener: Listener): void {
    const list = this.listeners.get(event);
    if (!list) return;
    const kept = list.filter((registered) => registered !== listener);
    if (kept.length > 0) this.listeners.set(event, kept);
    else this.listeners.delete(event);
  }

  /** Calls the listeners registered when the emit began. */
  emit(event: string, ...args: unknown[]): void {
    const list = this.listeners.get(event);
    if (!list) return;
    for (const listener of [...list]) {
      try {
        listener(...args);
      } catch {
        // A failing view must not break the queue or the other views.
      }
    }
  }

  removeAllListeners(event?: string): void {
    if (event === undefined) this.listeners.clear();
    else this.listeners.delete(event);
  }
}
