import React, { useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCaller } from '@/navigation/caller';
import { NetworkImage } from '@/platform/network_image';
import { Fonts, Palette } from '@/theme/app_theme';
import { BackAppBar } from '@/widgets/app_bar';

import { type PhotoViewerScreenParams } from '@/navigation/params/messages';
import { PhotoViewerIds } from './photo_viewer_screen.ids';

const MAX_SCALE = 5;
const DOUBLE_TAP_SCALE = 2.5;

const clampScale = (scale: number): number => Math.min(MAX_SCALE, Math.max(1, scale));

/** The zoom of the photo: a pinch scales it from 1 to 5 times, a pan moves it while zoomed. */
class PhotoZoom {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  readonly transform = [{ translateX: this.x }, { translateY: this.y }, { scale: this.scale }];
  private _scale = 1;
  private _pinchFrom = 1;
  private _at = { x: 0, y: 0 };
  private _panFrom = { x: 0, y: 0 };

  startPinch(): void {
    this._pinchFrom = this._scale;
  }

  pinch(factor: number): void {
    this._setScale(clampScale(this._pinchFrom * factor));
  }

  endPinch(): void {
    if (this._scale <= 1) this._moveTo(0, 0);
  }

  startPan(): void {
    this._panFrom = { ...this._at };
  }

  pan(dx: number, dy: number): void {
    if (this._scale > 1) this._moveTo(this._panFrom.x + dx, this._panFrom.y + dy);
  }

  /** A double tap zooms in, or back out to the whole photo. */
  toggle(): void {
    this._setScale(this._scale > 1 ? 1 : DOUBLE_TAP_SCALE);
    this._moveTo(0, 0);
  }

  private _setScale(scale: number): void {
    this._scale = scale;
    this.scale.setValue(scale);
  }

  private _moveTo(x: number, y: number): void {
    this._at = { x, y };
    this.x.setValue(x);
    this.y.setValue(y);
  }
}

/** Pinch, pan and double tap, on the JavaScript thread, driving the zoom's transform. */
function gesturesFor(zoom: PhotoZoom) {
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => zoom.startPinch())
    .onUpdate((event) => zoom.pinch(event.scale))
    .onEnd(() => zoom.endPinch());
  const pan = Gesture.Pan()
    .runOnJS(true)
    .averageTouches(true)
    .onStart(() => zoom.startPan())
    .onUpdate((event) => zoom.pan(event.translationX, event.translationY));
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd(() => zoom.toggle());
  return Gesture.Simultaneous(pinch, pan, doubleTap);
}

/**
 * A chat photo on a black page, fitted whole, that pinches and pans up to five times its
 * size. The picture's request headers come from its address (the session only on the
 * service host), never from the route.
 */
export function PhotoViewerScreen({ url, title }: PhotoViewerScreenParams): React.JSX.Element {
  const caller = useCaller();
  const insets = useSafeAreaInsets();
  const [zoom] = useState(() => new PhotoZoom());
  const gesture = useMemo(() => gesturesFor(zoom), [zoom]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={PhotoViewerIds.page}>
      <BackAppBar onBack={() => caller.navigation.goBack()} testID={PhotoViewerIds.back} style={styles.bar}>
        {title ? (
          <Text style={styles.title} numberOfLines={1} testID={PhotoViewerIds.title}>
            {title}
          </Text>
        ) : null}
      </BackAppBar>
      <GestureDetector gesture={gesture}>
        <View style={[styles.stage, { paddingBottom: insets.bottom }]} collapsable={false}>
          <Animated.View style={[styles.fill, { transform: zoom.transform }]}>
            <NetworkImage uri={url} style={styles.fill} contentFit="contain" testID={PhotoViewerIds.photo} />
          </Animated.View>
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.black },
  bar: { backgroundColor: Palette.black },
  title: { flex: 1, marginLeft: 4, fontFamily: Fonts.inter600, fontSize: 16, color: Palette.white },
  stage: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});
