// The browser has no file paths: a picked `File` is kept here under an object-URL address,
// which the rest of the app passes around like a path on the phone.

const kept = new Map<string, File>();

/** Keeps `file` and answers the address it is known by from now on. */
export function keepFile(file: File, createUrl: (file: File) => string = (f) => URL.createObjectURL(f)): string {
  const uri = createUrl(file);
  kept.set(uri, file);
  return uri;
}

/** The kept file behind an address, or none. */
export function keptFile(uri: string): File | undefined {
  return kept.get(uri);
}

/** Forgets a kept file and gives its address back to the browser. */
export function forgetFile(
  uri: string,
  revokeUrl: (uri: string) => void = (u) => URL.revokeObjectURL(u),
): void {
  if (!kept.delete(uri)) return;
  revokeUrl(uri);
}

/** Forgets every kept file (tests). */
export function forgetKeptFilesForTests(): void {
  kept.clear();
}
