// A long-running script whose own parent may vanish without telling it: npm runs scripts
// through `sh -c`, and when npm is sent SIGTERM it passes the signal to that shell, which
// (dash, Debian's sh) ends without passing it on; a SIGHUP ends npm itself and passes
// nothing on. The script is then left behind with its children, serving. Watching the
// parent closes that gap.
// Node built-ins only.

/**
 * Calls `onGone` once when this process's parent has gone (it was reparented), checking
 * every `everyMs`. Returns a function that stops watching.
 */
export function whenParentGoes(onGone, everyMs = 500) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid !== parent) {
      clearInterval(timer);
      onGone();
    }
  }, everyMs);
  // Watching alone never keeps the process alive.
  timer.unref();
  return () => clearInterval(timer);
}
