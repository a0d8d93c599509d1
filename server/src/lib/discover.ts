import { readdir } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';

// The stand-in finds its domains, endpoints and test controls by their folders, so a
// new one is a new file and nothing else. Tests (*.test.ts) are never loaded here.

export interface Discovered {
  /** The file name inside its folder, e.g. "auth.ts". */
  file: string;
  module: Record<string, unknown>;
}

/** Every .ts module of a folder (not its tests, not `skip`), imported in file-name order. */
export async function importFolder(folder: URL, skip: readonly string[] = []): Promise<Discovered[]> {
  const names = (await readdir(fileURLToPath(folder)))
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts'))
    .filter((name) => !skip.includes(name))
    .sort();
  const found: Discovered[] = [];
  for (const file of names) {
    const module = (await import(pathToFileURL(fileURLToPath(new URL(file, folder))).href)) as Record<string, unknown>;
    found.push({ file, module });
  }
  return found;
}

/** Each module's exported `register` function; a module without one is a mistake worth stopping for. */
export function registrations<F extends (...args: never[]) => unknown>(found: Discovered[], folder: string): F[] {
  return found.map(({ file, module }) => {
    const register = module.register;
    if (typeof register !== 'function') {
      throw new Error(`${folder}/${file} exports no register(app, stand); helpers belong in server/src/lib/`);
    }
    return register as F;
  });
}
