import { Image, type ImageLoadEventData } from 'expo-image';
import { createElement, type ReactElement, useEffect, useRef, useState } from 'react';
import { View, type ViewStyle, type StyleProp } from 'react-native';

import { headersFor } from '@/lib/http';

import { type NetworkImageProps } from './types';

export type { NetworkImageProps, PictureSize } from './types';

function carriesSession(headers: Record<string, string>): boolean {
  return Object.keys(headers).some((name) => name.toLowerCase() === 'authorization');
}

interface Loaded {
  /** The address and headers this picture was fetched for. */
  key: string;
  objectUrl: string;
}

/**
 * A network picture in the browser. An <img> cannot send headers, so a picture that needs
 * the session is fetched with them and shown through an object URL, which is revoked when
 * the address changes or the view goes away. Any other picture is a plain image.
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
  const headers = headersFor(uri);
  const needsFetch = carriesSession(headers);
  const headerKey = JSON.stringify(headers);
  const key = `${uri}\n${headerKey}`;
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });

  useEffect(() => {
    if (!needsFetch) return undefined;
    let live = true;
    let objectUrl: string | null = null;
    const controller = new AbortController();
    const load = async (): Promise<void> => {
      try {
        const response = await fetch(uri, {
          headers: JSON.parse(headerKey) as Record<string, string>,
          signal: controller.signal,
        });
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const blob = await response.blob();
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setLoaded({ key: `${uri}\n${headerKey}`, objectUrl });
      } catch {
        if (live) onErrorRef.current?.();
      }
    };
    void load();
    return () => {
      live = false;
      controller.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [uri, headerKey, needsFetch]);

  const onImageError = onError ? () => onError() : undefined;
  const onImageLoad = onLoad
    ? (event: ImageLoadEventData) => onLoad({ width: event.source.width, height: event.source.height })
    : undefined;

  if (!needsFetch) {
    return createElement(Image, {
      source: { uri },
      style,
      contentFit,
      contentPosition,
      onError: onImageError,
      onLoad: onImageLoad,
      testID,
    });
  }
  if (loaded === null || loaded.key !== key) {
    // Nothing to show until the bytes arrive; the box keeps its place.
    return createElement(View, { style: style as StyleProp<ViewStyle>, testID });
  }
  return createElement(Image, {
    source: { uri: loaded.objectUrl },
    style,
    contentFit,
    contentPosition,
    onError: onImageError,
    onLoad: onImageLoad,
    testID,
  });
}
