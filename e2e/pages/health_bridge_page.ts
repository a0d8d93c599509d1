import { type Page } from '@playwright/test';

import { DAY_KEY, PENDING_KEY, STEP_COUNTER_KEY } from '../../src/config/health_storage_keys.ts';

// What the phone gives the health log in an end-to-end build, through the page's bridge:
// the step sensor's raw counts since the phone started and the answer to the
// activity-recognition permission, and what the app left in the phone's storage.

export type StepPermissionAnswer = 'granted' | 'denied';

/** A stored or pending day as the app writes it in the browser's storage. */
export interface PhoneDay {
  date: string;
  owner?: string;
  sent?: boolean;
  steps?: number;
  water_ml?: number;
  meals?: unknown[];
  exercises?: unknown[];
  [key: string]: unknown;
}

export class HealthBridge {
  constructor(readonly page: Page) {}

  /** From the next page load on, the phone answers the permission so (granted unless told). */
  async answerPermission(answer: StepPermissionAnswer): Promise<void> {
    await this.page.addInitScript((value) => {
      window.__e2e ??= {};
      window.__e2e.stepPermission = value;
    }, answer);
  }

  /** Changes the answer in the page shown now (the user changed it in the settings). */
  async setPermission(answer: StepPermissionAnswer): Promise<void> {
    await this.page.evaluate((value) => {
      window.__e2e ??= {};
      window.__e2e.stepPermission = value;
    }, answer);
  }

  /**
   * The sensor reports this running count (steps since the phone started); resolves once
   * the app has counted it (its step counter holds it as the last reading).
   */
  async steps(raw: number): Promise<void> {
    await this.page.waitForFunction(() => typeof window.__e2e?.emitSteps === 'function');
    await this.page.evaluate((value) => window.__e2e?.emitSteps?.(value), raw);
    await this.page.waitForFunction(
      ([key, value]) => {
        const text = window.localStorage.getItem(key);
        return text !== null && (JSON.parse(text) as { lastRaw?: number }).lastRaw === value;
      },
      [STEP_COUNTER_KEY, raw] as const,
    );
  }

  /** How many times the app asked for the permission since the page loaded. */
  async permissionRequests(): Promise<number> {
    return this.page.evaluate(() => window.__e2e?.stepPermissionRequests ?? 0);
  }

  /** How many times the app opened its page in the phone's settings since the page loaded. */
  async settingsOpened(): Promise<number> {
    return this.page.evaluate(() => window.__e2e?.settingsOpened ?? 0);
  }

  /** From the next page load on, the phone holds this stored day (as an earlier run left it). */
  async storeDay(day: PhoneDay): Promise<void> {
    await this.page.addInitScript(
      ([key, text]) => {
        // Only on the first load: a reload keeps what the app wrote since.
        if (window.sessionStorage.getItem('e2e.health.seeded') === null) {
          window.localStorage.setItem(key, text);
          window.sessionStorage.setItem('e2e.health.seeded', '1');
        }
      },
      [DAY_KEY, JSON.stringify(day)] as const,
    );
  }

  /** The day the phone holds now. */
  async storedDay(): Promise<PhoneDay | null> {
    const text = await this.page.evaluate((key) => window.localStorage.getItem(key), DAY_KEY);
    return text === null ? null : (JSON.parse(text) as PhoneDay);
  }

  /** The finished days waiting on the phone (copies the service took are left out). */
  async pendingDays(): Promise<PhoneDay[]> {
    const text = await this.page.evaluate((key) => window.localStorage.getItem(key), PENDING_KEY);
    const list = text === null ? [] : (JSON.parse(text) as PhoneDay[]);
    return list.filter((day) => day.sent !== true);
  }
}
