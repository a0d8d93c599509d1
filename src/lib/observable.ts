// Observable values shared by services and screens. Listeners run synchronously, in the
// order they were added, over a snapshot of the list: one added during a notification
// waits for the next, one removed during it is not called. A listener that throws is
// reported and the others still run.

import { reportError } from './logger';

export type Listener = () => void;

export interface Listenable {
  addListener(listener: Listener): () => void;
  removeListener(listener: Listener): void;
}

export class ChangeNotifier implements Listenable {
  private _listeners: Listener[] = [];
  private _version = 0;

  /** Changes on every notification; lets hooks detect a change of a mutable notifier. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): () => void {
    this._listeners = [...this._listeners, listener];
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i < 0) return;
    this._listeners = [...this._listeners.slice(0, i), ...this._listeners.slice(i + 1)];
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  notifyListeners(): void {
    this._version++;
    // The list is replaced, never mutated, so this snapshot is stable; a listener removed
    // meanwhile is no longer in the current list and is skipped.
    const snapshot = this._listeners;
    for (const listener of snapshot) {
      if (snapshot !== this._listeners && !this._listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        // Reported, never rethrown: the notifying code and the other listeners go on.
        reportError('A listener threw', error);
      }
    }
  }
}

export class ValueNotifier<T> extends ChangeNotifier {
  private _value: T;
  private readonly _equals: (a: T, b: T) => boolean;

  constructor(value: T, equals: (a: T, b: T) => boolean = Object.is) {
    super();
    this._value = value;
    this._equals = equals;
  }

  get value(): T {
    return this._value;
  }

  /** Stores a different value and notifies before returning; an equal value does nothing. */
  set value(next: T) {
    if (this._equals(this._value, next)) return;
    this._value = next;
    this.notifyListeners();
  }
}
