import { createElement, type ReactElement, useCallback } from 'react';
import { View } from 'react-native';

import { clampSeek, PlayerBase } from './player_base';
import {
  type CreateVideoPlayer,
  type VideoPlayerOptions,
  type VideoSource,
  type VideoSurfaceProps,
} from './types';

export * from './types';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

function carriesSession(headers: Readonly<Record<string, string>> | undefined): boolean {
  return headers !== undefined && Object.keys(headers).some((name) => name.toLowerCase() === 'authorization');
}

/**
 * A network video on a <video> element, which cannot send headers: a source that needs the
 * session is fetched with them and played from an object URL, revoked on release; any other
 * plays by its address, so the browser streams it with byte ranges.
 */
export class HtmlVideoPlayer extends PlayerBase {
  private _element: HTMLVideoElement | null = null;
  private _objectUrl: string | null = null;
  private readonly _abort = new AbortController();
  private readonly _detach: (() => void)[] = [];

  constructor(
    private readonly _source: VideoSource,
    private readonly _options: VideoPlayerOptions = {},
    private readonly _fetch: Fetch = (input, init) => fetch(input, init),
  ) {
    super();
  }

  /** The element a surface shows; none before loading or after release. */
  get element(): HTMLVideoElement | null {
    return this._element;
  }

  protected async load(): Promise<void> {
    const video = document.createElement('video');
    this._element = video;
    video.preload = 'auto';
    video.playsInline = true;
    video.loop = this._options.loop === true;
    video.controls = false;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' });

    const on = (event: string, handler: () => void) => {
      video.addEventListener(event, handler);
      this._detach.push(() => video.removeEventListener(event, handler));
    };
    const duration = () => (Number.isFinite(video.duration) ? video.duration : 0);
    const buffered = () => (video.buffered.length > 0 ? video.buffered.end(video.buffered.length - 1) : 0);
    on('loadedmetadata', () =>
      this.update({
        duration: duration(),
        aspectRatio: video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : null,
      }),
    );
    on('durationchange', () => this.update({ duration: duration() }));
    on('timeupdate', () => this.update({ position: video.currentTime, buffered: buffered() }));
    on('progress', () => this.update({ buffered: buffered() }));
    on('playing', () => this.update({ playing: true, ended: false }));
    on('play', () => this.update({ playing: true, ended: false }));
    on('pause', () => this.update({ playing: false }));
    on('ended', () => this.update({ playing: false, ended: true, position: duration() }));

    const ready = new Promise<void>((resolve, reject) => {
      on('loadeddata', () => resolve());
      on('error', () => reject(new Error('The video could not be played.')));
    });

    const headers = this._source.headers;
    if (carriesSession(headers)) {
      const response = await this._fetch(this._source.uri, { headers: { ...headers }, signal: this._abort.signal });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const blob = await response.blob();
      if (this.released) return;
      this._objectUrl = URL.createObjectURL(blob);
      video.src = this._objectUrl;
    } else {
      video.src = this._source.uri;
    }
    video.load();
    await ready;
  }

  play(): void {
    const video = this._element;
    if (this.released || video === null) return;
    video.play().catch((error: unknown) => {
      // A page the user has not touched yet may only start muted videos.
      if (this.released || (error as { name?: string } | null)?.name !== 'NotAllowedError') return;
      video.muted = true;
      video.play().catch(() => undefined);
    });
  }

  pause(): void {
    if (this.released || this._element === null) return;
    this._element.pause();
  }

  seek(seconds: number): void {
    const video = this._element;
    if (this.released || video === null) return;
    const to = clampSeek(seconds, this.state.duration);
    video.currentTime = to;
    this.update({ position: to, ended: false });
  }

  protected unload(): void {
    this._abort.abort();
    for (const detach of this._detach.splice(0)) detach();
    const video = this._element;
    this._element = null;
    if (video !== null) {
      video.pause();
      video.removeAttribute('src');
      video.load();
      video.remove();
    }
    if (this._objectUrl !== null) URL.revokeObjectURL(this._objectUrl);
    this._objectUrl = null;
  }
}

export const createVideoPlayer: CreateVideoPlayer = (source, options) => new HtmlVideoPlayer(source, options);

/** The picture of an initialised player: its <video> element placed inside this view. */
export function VideoSurface({ player, style, testID }: VideoSurfaceProps): ReactElement {
  const element = player instanceof HtmlVideoPlayer ? player.element : null;
  // A callback ref with a clean-up (React 19): the element moves in with the host node and
  // out again when the node or the element changes.
  const attach = useCallback(
    (container: HTMLDivElement | null) => {
      if (container === null || element === null) return undefined;
      container.appendChild(element);
      return () => {
        if (element.parentNode === container) container.removeChild(element);
      };
    },
    [element],
  );
  return createElement(
    View,
    { style, testID },
    createElement('div', { ref: attach, style: { width: '100%', height: '100%', display: 'flex' } }),
  );
}
