export type EventCallback = (arg?: unknown) => void;

/** The one in-process publish/subscribe table of the app, reached through `bus`. */
export class EventBus {
  private static _singleton: EventBus | undefined;

  private readonly listeners = new Map<unknown, EventCallback[]>();

  private constructor() {}

  static _internal(): EventBus {
    EventBus._singleton ??= new EventBus();
    return EventBus._singleton;
  }

  /** Registers the callback under the name; registering it twice makes it run twice. */
  on(eventName: unknown, callback: EventCallback): void {
    const list = this.listeners.get(eventName);
    if (list) list.push(callback);
    else this.listeners.set(eventName, [callback]);
  }

  /**
   * Removes one registration of the callback (the most recent one). A view that goes away
   * removes its listener, so no callback acts on a view that no longer exists.
   */
  off(eventName: unknown, callback: EventCallback): void {
    const list = this.listeners.get(eventName);
    if (!list) return;
    const index = list.lastIndexOf(callback);
    if (index >= 0) list.splice(index, 1);
  }

  /** Calls the callbacks under the name, the most recently registered first. */
  emit(eventName: unknown, arg?: unknown): void {
    const list = this.listeners.get(eventName);
    if (!list) return;
    const callbacks = [...list];
    for (let i = callbacks.length - 1; i >= 0; i--) callbacks[i](arg);
  }
}

export const bus = EventBus._internal();
