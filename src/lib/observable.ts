export type Listener<T> = (value: T) => void;

/** A value that tells its listeners when it changes; assigning the same value (===) stays silent. */
export class Observable<T> {
  private _value: T;
  private readonly _listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (next === this._value) return;
    this._value = next;
    // A listener may unsubscribe itself (or others) while being called.
    for (const listener of [...this._listeners]) listener(next);
  }

  /** Stable per instance so React's useSyncExternalStore does not resubscribe on every render. */
  readonly subscribe = (listener: Listener<T>): (() => void) => {
    // Wrapping lets the same function be subscribed twice and removed once per unsubscribe.
    const entry: Listener<T> = (value) => listener(value);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  };
}
