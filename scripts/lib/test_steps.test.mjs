/*
 * Holds the step table to its own rules without running a step body. The real table goes through
 * orderProblems and needsBrowser, and small made-up tables go through the same two functions to
 * show that they report a bad order and tell a browser step from a plain one. One test also reads
 * the test files beside it as text, tying the browser need to what they launch.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { BROWSER, STEPS, needsBrowser, orderProblems } from './test_steps.mjs';

const step = (name, needs = [], extra = {}) => ({ name, needs, body: async () => ({ ok: true }), ...extra });

describe('the steps of npm test', () => {
  it('run every need before the step that has it, each once', () => {
    assert.deepEqual(orderProblems(STEPS), []);
  });

  it('drive a browser only after the step that brings one', () => {
    // An unknown name gives -1, and reading a field of STEPS[-1] throws, so a renamed step fails
    // the test instead of slipping by.
    const at = (name) => STEPS.findIndex((s) => s.name === name);
    const bringer = at(BROWSER);
    assert.equal(STEPS[bringer].brings, 'browser');
    for (const name of ["scripts' tests", 'e2e web export', 'journeys (Playwright)']) {
      const s = STEPS[at(name)];
      assert.ok(needsBrowser(s), `${name} names the browser step`);
      assert.ok(at(name) > bringer, `${name} runs after the browser arrives`);
    }
  });

  it("name the browser wherever a scripts' test launches Chromium", () => {
    // A test file that starts a browser makes the whole scripts' step need one.
    const dir = join(import.meta.dirname);
    const launching = readdirSync(dir).filter(
      (f) => f.endsWith('.test.mjs') && /findChromium|chromium\.launch/.test(readFileSync(join(dir, f), 'utf8')),
    );
    assert.ok(launching.length > 0, 'some scripts test drives Chromium');
    assert.ok(needsBrowser(STEPS.find((s) => s.name === "scripts' tests")));
  });

  it('find a need listed later, a need that is no step and a name twice', () => {
    // The table is walked once from the top, so the messages come in row order: a, then c, then
    // the second b.
    const problems = orderProblems([
      step('a', ['b']),
      step('b'),
      step('c', ['ghost']),
      step('b'),
    ]);
    assert.deepEqual(problems, [
      '"a" runs before "b", which it needs',
      '"c" needs "ghost", which is no step',
      '"b" is listed twice',
    ]);
  });

  it('see that a step needs the browser only through the bringer', () => {
    const steps = [step('deps', [], { brings: 'browser' }), step('probe', ['deps']), step('lint')];
    assert.equal(needsBrowser(steps[1], steps), true);
    assert.equal(needsBrowser(steps[2], steps), false);
  });
});
