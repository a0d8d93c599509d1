import { type AppStateAdapter } from '@/platform/app_state/types';

/** The app's foreground state under a test's control. */
export class FakeAppState implements AppStateAdapter {
  private readonly listeners = new Set<(foreground: boolean) => void>();

  constructor(private foreground = true) {}

  isForeground(): boolean {
    return this.foreground;
  }

  onChange(listener: (foreground: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves the app to the foreground (true) or the background (false). */
  set(foreground: boolean): void {
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    for (const listener of [...this.listeners]) listener(foreground);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
