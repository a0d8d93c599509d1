import type * as ExpoAsset from 'expo-asset';
import type * as ExpoFileSystem from 'expo-file-system';
import type * as RnShare from 'react-native-share';

import { type ShareContent, type ShareOutcome, type ShareSheet } from './types';

export type { ShareContent, ShareOutcome, ShareSheet } from './types';

interface OpenResult {
  success?: boolean;
  dismissedAction?: boolean;
}

/** The module surface used, so tests can give a fake. */
export interface ShareModules {
  open(options: RnShare.ShareOptions): Promise<OpenResult>;
  /** A `file://` copy of the asset in the app's cache under `name`. */
  cachedCopy(asset: number, name: string): Promise<string>;
}

// The native modules are loaded on first use (screens that import this cost nothing until then).
async function cachedCopy(asset: number, name: string): Promise<string> {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, see above */
  const { Asset } = require('expo-asset') as typeof ExpoAsset;
  const { File, Paths } = require('expo-file-system') as typeof ExpoFileSystem;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const loaded = await Asset.fromModule(asset).downloadAsync();
  const local = loaded.localUri;
  if (local === null) throw new Error('The picture could not be loaded.');
  const target = new File(Paths.cache, name);
  if (target.exists) target.delete();
  await new File(local).copy(target);
  return target.uri;
}

/**
 * The Android share sheet through react-native-share. The picture is copied into the
 * cache under the name the receiver should see; a dismissed sheet is no failure.
 */
export function createShareSheet(
  modules: ShareModules = {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    open: (options) => (require('react-native-share') as typeof RnShare).default.open(options),
    cachedCopy,
  },
): ShareSheet {
  return {
    canShareText: () => true,
    async share({ text, file }: ShareContent): Promise<ShareOutcome> {
      const options: RnShare.ShareOptions = { message: text, failOnCancel: false };
      if (file !== undefined) {
        options.url = await modules.cachedCopy(file.asset, file.name);
        options.type = file.type;
        options.filename = file.name;
      }
      const result = await modules.open(options);
      return result.dismissedAction === true || result.success === false ? 'dismissed' : 'shared';
    },
  };
}

export const shareSheet: ShareSheet = createShareSheet();

/** Opens the share sheet (see `ShareSheet.share`). */
export function share(content: ShareContent): Promise<ShareOutcome> {
  return shareSheet.share(content);
}
