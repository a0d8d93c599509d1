import { type Page } from '@playwright/test';

/** What the page's microphone did: the calls made, and each track's state as it is now. */
export interface MicrophoneLog {
  calls: number;
  tracks: ('live' | 'ended')[];
}

interface WatchedWindow {
  __microphone: {
    calls: number;
    tracks: MediaStreamTrack[];
    held: number | null;
    open: (() => void) | null;
  };
}

/**
 * Wraps the browser's `getUserMedia` before the app loads: every stream it hands out is kept,
 * so a journey can read whether each of its tracks has ended, and one chosen call can be held
 * unanswered (the microphone still opening) until the journey lets it go.
 */
export class MicrophoneWatch {
  constructor(private readonly page: Page) {}

  static async install(page: Page): Promise<MicrophoneWatch> {
    await page.addInitScript(() => {
      const watched = window as unknown as WatchedWindow;
      const state: WatchedWindow['__microphone'] = { calls: 0, tracks: [], held: null, open: null };
      watched.__microphone = state;
      const devices = navigator.mediaDevices;
      const real = devices.getUserMedia.bind(devices);
      devices.getUserMedia = async (constraints) => {
        state.calls += 1;
        if (state.held === state.calls) {
          await new Promise<void>((resolve) => (state.open = resolve));
        }
        const stream = await real(constraints);
        state.tracks.push(...stream.getTracks());
        return stream;
      };
    });
    return new MicrophoneWatch(page);
  }

  /** Holds the `n`-th call from now (1 for the next) until `open()`. */
  async hold(n: number): Promise<void> {
    await this.page.evaluate((ahead) => {
      const state = (window as unknown as WatchedWindow).__microphone;
      state.held = state.calls + ahead;
    }, n);
  }

  /** Whether the held call has been made and waits. */
  async waiting(): Promise<boolean> {
    return this.page.evaluate(() => (window as unknown as WatchedWindow).__microphone.open !== null);
  }

  /** Lets the held call answer. */
  async open(): Promise<void> {
    await this.page.evaluate(() => {
      const state = (window as unknown as WatchedWindow).__microphone;
      state.open?.();
      state.open = null;
      state.held = null;
    });
  }

  async log(): Promise<MicrophoneLog> {
    return this.page.evaluate(() => {
      const state = (window as unknown as WatchedWindow).__microphone;
      return { calls: state.calls, tracks: state.tracks.map((track) => track.readyState) };
    });
  }
}
