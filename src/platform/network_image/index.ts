import { Image, type ImageLoadEventData } from 'expo-image';
import { createElement, type ReactElement, useMemo } from 'react';

import { headersFor } from '@/lib/http';

import { type NetworkImageProps, type PictureSize } from './types';

/** The size expo-image reports for a loaded picture. */
export function sizeOf(event: ImageLoadEventData): PictureSize {
  return { width: event.source.width, height: event.source.height };
}

export type { NetworkImageProps, PictureSize } from './types';

/**
 * A network picture. The image loader sends the request headers itself, so a picture on
 * the service host carries the session and one anywhere else carries "Accept" alone.
 */
export function NetworkImage({
  uri,
  style,
  contentFit = 'cover',
  contentPosition = 'center',
  onError,
  onLoad,
  testID,
}: NetworkImageProps): ReactElement {
  // The headers follow the session: a sign-in while the picture is shown loads it again.
  const headerKey = JSON.stringify(headersFor(uri));
  const source = useMemo(
    () => ({ uri, headers: JSON.parse(headerKey) as Record<string, string> }),
    [uri, headerKey],
  );
  return createElement(Image, {
    source,
    style,
    contentFit,
    contentPosition,
    onError: onError ? () => onError() : undefined,
    onLoad: onLoad ? (event: ImageLoadEventData) => onLoad(sizeOf(event)) : undefined,
    testID,
  });
}
