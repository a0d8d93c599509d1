import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView, type PanGesture } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';

import { useListenable, useValue } from '@/hooks/notifier_hooks';
import { ChangeNotifier, ValueNotifier } from '@/lib/observable';
import { OverlayIds } from './overlays.ids';

// Dialogs, bottom sheets and the snackbar live on one host at the root of the app, above
// the navigation stack, so they outlive the screen that opened them and Android's back
// button closes the top one before any screen. Never `Alert`: it does nothing on the web.

/** How an overlay ended. `value` is set only when its content closed it with one. */
export interface OverlayResult<T> {
  value?: T;
  dismissedByTapOutside: boolean;
  closedByBack: boolean;
}

/** Builds the overlay's content; call `close` (with a value or none) to end it. Return an element. */
export type OverlayContent<T> = (close: (value?: T) => void) => React.ReactNode;

export interface OverlayOptions {
  /** A tap on the dimmed area outside closes the overlay. Default true. */
  barrierDismissible?: boolean;
  /**
   * Android's back button (Escape in the browser) closes the overlay; when false it is
   * swallowed while the overlay is on top. Default true.
   */
  closeOnBack?: boolean;
}

export interface BottomSheetOptions extends OverlayOptions {
  /**
   * Heights the sheet takes, as fractions of the window's height (say 0.7 and 0.92): it
   * opens at the first, and its handle drags it to the others. Without them the sheet is as
   * tall as its content, at most 90 % of the window.
   */
  heights?: readonly number[];
}

export type OverlayKind = 'dialog' | 'sheet';

interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly content: OverlayContent<unknown>;
  /** Whether a tap outside and back close it; its content may change them while it is open. */
  readonly dismissal: ValueNotifier<Required<OverlayOptions>>;
  /** The sheet's heights in ascending order, as fractions of the window; none sizes it to its content. */
  readonly heights: readonly number[] | null;
  finish(result: OverlayResult<unknown>): void;
}

interface SnackBarEntry {
  readonly id: number;
  readonly text: string;
  readonly background?: string;
}

export interface SnackBarOptions {
  /** The bar's fill instead of the standard one (the duel screens give good news on dark green). */
  background?: string;
}

class OverlayStore extends ChangeNotifier {
  entries: readonly OverlayEntry[] = [];
  private _nextId = 0;

  nextId(): number {
    this._nextId += 1;
    return this._nextId;
  }

  add(entry: OverlayEntry): void {
    this.entries = [...this.entries, entry];
    this.notifyListeners();
  }

  remove(id: number): void {
    const next = this.entries.filter((entry) => entry.id !== id);
    if (next.length === this.entries.length) return;
    this.entries = next;
    this.notifyListeners();
  }

  get top(): OverlayEntry | undefined {
    return this.entries[this.entries.length - 1];
  }
}

const overlays = new OverlayStore();
const snackBar = new ValueNotifier<SnackBarEntry | null>(null);
let snackBarTimer: ReturnType<typeof setTimeout> | null = null;

/** Space the screen below takes at the bottom edge (the shell's tab bar); the snackbar floats above it. */
const snackBarClearance = new ValueNotifier<number>(0);

/** The given sheet heights, kept to (0, 1] and sorted; none when nothing usable is given. */
function sheetHeights(heights: readonly number[] | undefined): readonly number[] | null {
  const usable = (heights ?? []).filter((h) => Number.isFinite(h) && h > 0).map((h) => Math.min(h, 1));
  return usable.length === 0 ? null : [...new Set(usable)].sort((a, b) => a - b);
}

function open<T>(
  kind: OverlayKind,
  content: OverlayContent<T>,
  options: BottomSheetOptions,
): Promise<OverlayResult<T>> {
  return new Promise((resolve) => {
    const id = overlays.nextId();
    let done = false;
    overlays.add({
      id,
      kind,
      content: content as OverlayContent<unknown>,
      dismissal: new ValueNotifier({
        barrierDismissible: options.barrierDismissible ?? true,
        closeOnBack: options.closeOnBack ?? true,
      }),
      heights: kind === 'sheet' ? sheetHeights(options.heights) : null,
      finish(result) {
        if (done) return;
        done = true;
        overlays.remove(id);
        resolve(result as OverlayResult<T>);
      },
    });
  });
}

/** Shows a centred dialog on the root host and resolves once it is closed. */
export function showDialog<T>(
  content: OverlayContent<T>,
  options: OverlayOptions = {},
): Promise<OverlayResult<T>> {
  return open('dialog', content, options);
}

/**
 * Shows a sheet at the bottom on the root host and resolves once it is closed. Dragging its
 * `SheetHandle` down past half the sheet's height closes it (with both flags false); let go
 * earlier, it springs back.
 */
export function showBottomSheet<T>(
  content: OverlayContent<T>,
  options: BottomSheetOptions = {},
): Promise<OverlayResult<T>> {
  return open('sheet', content, options);
}

/**
 * Shows a plain snackbar at the bottom for `ms`. Call it only while the calling screen is
 * shown; once shown it stays its time even if that screen closes. A newer one replaces it.
 */
export function showSnackBar(text: string, ms = 4000, options: SnackBarOptions = {}): void {
  const entry: SnackBarEntry = { id: overlays.nextId(), text, background: options.background };
  if (snackBarTimer !== null) clearTimeout(snackBarTimer);
  snackBar.value = entry;
  snackBarTimer = setTimeout(() => {
    snackBarTimer = null;
    if (snackBar.value === entry) snackBar.value = null;
  }, ms);
}

/** The shell reports its bottom bar's height while it is focused (0 otherwise). */
export function setSnackBarClearance(px: number): void {
  snackBarClearance.value = px;
}

/** The overlay whose content renders below. */
const OverlayEntryContext = createContext<OverlayEntry | null>(null);

/**
 * Inside an overlay's content: sets whether a tap outside and back close it, from now on
 * (a dialog that must stay while its work runs, and may close again once it is done). A
 * setting left out keeps what the overlay has; outside an overlay it does nothing.
 */
export function useOverlayOptions({ barrierDismissible, closeOnBack }: OverlayOptions): void {
  const entry = useContext(OverlayEntryContext);
  useEffect(() => {
    if (entry) setDismissal(entry, { barrierDismissible, closeOnBack });
  }, [entry, barrierDismissible, closeOnBack]);
}

function setDismissal(entry: OverlayEntry, { barrierDismissible, closeOnBack }: OverlayOptions): void {
  const was = entry.dismissal.value;
  const next = {
    barrierDismissible: barrierDismissible ?? was.barrierDismissible,
    closeOnBack: closeOnBack ?? was.closeOnBack,
  };
  if (next.barrierDismissible !== was.barrierDismissible || next.closeOnBack !== was.closeOnBack) {
    entry.dismissal.value = next;
  }
}

/** True while a dialog or sheet is open; the app hides the screens below from accessibility. */
export function useOverlayOpen(): boolean {
  return useListenable(overlays, (store) => store.entries.length > 0);
}

/** Closes every overlay and the snackbar without results (for tests). */
export function resetOverlaysForTests(): void {
  for (const entry of [...overlays.entries].reverse()) {
    entry.finish({ dismissedByTapOutside: false, closedByBack: false });
  }
  if (snackBarTimer !== null) clearTimeout(snackBarTimer);
  snackBarTimer = null;
  snackBar.value = null;
  snackBarClearance.value = 0;
}

function useEntrance(durationMs: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [progress, durationMs]);
  return progress;
}

/** The pan of the sheet's handle, handed to the `SheetHandle` its content draws. */
const SheetDragContext = createContext<PanGesture | null>(null);

/**
 * The drag handle of a bottom sheet: a short bar the content places at its top. Dragging it
 * moves the sheet; on web a mouse drags it the same way. Outside a sheet it is only the bar.
 */
export function SheetHandle({
  style,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  const pan = useContext(SheetDragContext);
  // A style given replaces the standard bar: the sheet draws its handle its own way.
  const bar = <View style={style ?? styles.handle} testID={testID ?? OverlayIds.sheetHandle} />;
  return pan ? <GestureDetector gesture={pan}>{bar}</GestureDetector> : bar;
}

const SNAP_MS = 180;

/** Of the sheet's heights in pixels, the index of the one nearest to `height`. */
function nearestHeight(heightsPx: readonly number[], height: number): number {
  let best = 0;
  heightsPx.forEach((h, i) => {
    if (Math.abs(h - height) < Math.abs((heightsPx[best] ?? 0) - height)) best = i;
  });
  return best;
}

/**
 * The sheet's drag: `offset` is how far the handle has moved down (negative: up, which
 * makes a sheet with a taller height to go to grow). Released past half the sheet's
 * height it closes; earlier, it settles on the nearest of its heights.
 */
function useSheetDrag(entry: OverlayEntry, windowHeight: number) {
  const [offset] = useState(() => new Animated.Value(0));
  const [index, setIndex] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const heightsPx = useMemo(
    () => (entry.heights ?? []).map((h) => Math.round(h * windowHeight)),
    [entry.heights, windowHeight],
  );
  const height = heightsPx[index] ?? null;
  const tallest = heightsPx[heightsPx.length - 1] ?? null;

  // What a release needs to know, as of the last render: the pan is built once, so it
  // reads these when the handle is let go.
  const [sheet] = useState(() => ({ height, heightsPx, index, contentHeight }));
  useEffect(() => {
    Object.assign(sheet, { height, heightsPx, index, contentHeight });
  });

  const pan = useMemo(() => {
    const settle = (): void => {
      Animated.timing(offset, {
        toValue: 0,
        duration: SNAP_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
    };
    const release = (moved: number): void => {
      const shown = sheet.height ?? sheet.contentHeight;
      if (moved > 0 && moved > shown / 2) {
        entry.finish({ dismissedByTapOutside: false, closedByBack: false });
        return;
      }
      if (sheet.height !== null && sheet.heightsPx.length > 1) {
        // Where the sheet's top stands now, then the height nearest to it; the offset moves
        // by the difference, so the sheet does not jump before it settles.
        const reached = sheet.height - moved;
        const next = nearestHeight(sheet.heightsPx, reached);
        if (next !== sheet.index) {
          offset.setValue((sheet.heightsPx[next] ?? sheet.height) - reached);
          setIndex(next);
        }
      }
      settle();
    };
    return Gesture.Pan()
      .runOnJS(true)
      .activeOffsetY([-6, 6])
      .hitSlop({ vertical: 16, horizontal: 48 })
      .onUpdate((event) => offset.setValue(event.translationY))
      .onEnd((event, success) => (success ? release(event.translationY) : settle()))
      .withTestId(OverlayIds.sheetHandle);
  }, [entry, offset, sheet]);

  const onContentLayout = (event: LayoutChangeEvent): void => {
    const measured = event.nativeEvent.layout.height;
    setContentHeight((held) => (held === measured ? held : measured));
  };

  // Down: the sheet slides down. Up: a sheet with a taller height to go to grows towards
  // it; any other stays where it is.
  const translateY = offset.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolateLeft: 'clamp',
  });
  const room = height !== null && tallest !== null ? tallest - height : 0;
  const animatedHeight =
    height === null
      ? undefined
      : room > 0
        ? Animated.add(
            height,
            offset.interpolate({ inputRange: [-room, 0], outputRange: [room, 0], extrapolate: 'clamp' }),
          )
        : height;
  return { pan, translateY, animatedHeight, onContentLayout };
}

function BottomSheetLayer({
  entry,
  close,
  barrier,
}: {
  entry: OverlayEntry;
  close: (value?: unknown) => void;
  barrier: React.ReactNode;
}): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const progress = useEntrance(240);
  const { pan, translateY, animatedHeight, onContentLayout } = useSheetDrag(entry, window.height);
  const entrance = progress.interpolate({ inputRange: [0, 1], outputRange: [320, 0] });
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      {barrier}
      <KeyboardAvoidingView behavior={Platform.OS === 'web' ? undefined : 'padding'} style={styles.sheetColumn}>
        {/* The entrance runs on the native driver, the drag on the JS one: two views. A sheet
            sized to its content takes its limit on the outer view, against the full-height
            column: on the surface a percentage would resolve against the entrance view, which
            is only as tall as the content, and cut the content's bottom off. */}
        <Animated.View
          style={[
            animatedHeight === undefined && styles.sheetFitted,
            { transform: [{ translateY: entrance }] },
          ]}
        >
          <Animated.View
            style={[
              styles.sheet,
              animatedHeight === undefined ? styles.sheetShrinks : { height: animatedHeight },
              { paddingBottom: insets.bottom, transform: [{ translateY }] },
            ]}
            onLayout={onContentLayout}
            testID={OverlayIds.sheet}
          >
            <SheetDragContext.Provider value={pan}>{entry.content(close)}</SheetDragContext.Provider>
          </Animated.View>
        </Animated.View>
      </KeyboardAvoidingView>
    </GestureHandlerRootView>
  );
}

function OverlayLayer({ entry }: { entry: OverlayEntry }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const isSheet = entry.kind === 'sheet';
  const progress = useEntrance(isSheet ? 240 : 160);
  const { barrierDismissible } = useValue(entry.dismissal);
  const close = (value?: unknown): void =>
    entry.finish({
      ...(value === undefined ? {} : { value }),
      dismissedByTapOutside: false,
      closedByBack: false,
    });
  const onBarrier = (): void => {
    if (entry.dismissal.value.barrierDismissible)
      entry.finish({ dismissedByTapOutside: true, closedByBack: false });
  };
  const barrier = (
    <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: progress }]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onBarrier}
        testID={isSheet ? OverlayIds.sheetBarrier : OverlayIds.dialogBarrier}
        accessibilityLabel="Dismiss"
        accessible={barrierDismissible}
      />
    </Animated.View>
  );
  return (
    <OverlayEntryContext.Provider value={entry}>
      {isSheet ? <BottomSheetLayer entry={entry} close={close} barrier={barrier} /> : dialog()}
    </OverlayEntryContext.Provider>
  );

  function dialog(): React.JSX.Element {
    return (
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.dialogColumn,
          { paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
        accessibilityViewIsModal
      >
        {barrier}
        <Animated.View style={[styles.dialog, { opacity: progress }]} testID={OverlayIds.dialog}>
          {entry.content(close)}
        </Animated.View>
      </View>
    );
  }
}

function SnackBarView({ entry }: { entry: SnackBarEntry }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const clearance = useValue(snackBarClearance);
  const progress = useEntrance(180);
  return (
    <Animated.View
      style={[styles.snackBarRow, { bottom: Math.max(insets.bottom, clearance) + 10, opacity: progress }]}
    >
      <View
        style={[styles.snackBar, entry.background !== undefined && { backgroundColor: entry.background }]}
        testID={OverlayIds.snackBar}
        accessibilityLiveRegion="polite"
        role="alert"
      >
        <Text style={styles.snackBarText} testID={OverlayIds.snackBarText}>
          {entry.text}
        </Text>
      </View>
    </Animated.View>
  );
}

/**
 * Back (or Escape) with an overlay open: the top one closes unless it refuses; nothing below
 * hears it. True when an overlay was open, closed or not.
 */
export function closeTopOverlayByBack(): boolean {
  const top = overlays.top;
  if (!top) return false;
  if (top.dismissal.value.closeOnBack) top.finish({ dismissedByTapOutside: false, closedByBack: true });
  return true;
}

/** An open dialog or sheet, as what back closes sees it. */
export interface OpenOverlay {
  readonly id: number;
  readonly kind: OverlayKind;
}

/** The open dialogs and sheets, bottom first: back closes them from the top. */
export function openOverlays(): readonly OpenOverlay[] {
  return overlays.entries.map(({ id, kind }) => ({ id, kind }));
}

/** Calls `listener` whenever a dialog or sheet opens or closes; returns the unsubscribe. */
export function onOverlaysChanged(listener: () => void): () => void {
  return overlays.addListener(listener);
}

/** The root overlay host: mounted once, above the navigation stack. */
export function OverlayHost(): React.JSX.Element {
  const entries = useListenable(overlays, (store) => store.entries);
  const snack = useValue(snackBar);
  const anyOpen = entries.length > 0;

  useEffect(() => {
    if (!anyOpen) return undefined;
    if (Platform.OS === 'web') {
      // react-native-web has no back button events: the browser's own back button reaches
      // the overlays through the navigation's history layer, and Escape closes the top
      // overlay as back does.
      if (typeof document === 'undefined') return undefined;
      const onKey = (event: KeyboardEvent): void => {
        if (event.key !== 'Escape' || event.defaultPrevented) return;
        if (closeTopOverlayByBack()) event.preventDefault();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }
    // Added when an overlay opens, after the navigation container's own handler, so
    // this one is asked first: back closes the top overlay before any screen.
    const subscription = BackHandler.addEventListener('hardwareBackPress', closeTopOverlayByBack);
    return () => subscription.remove();
  }, [anyOpen]);

  return (
    <>
      {entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} />
      ))}
      {snack ? <SnackBarView key={snack.id} entry={snack} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: withAlpha(Palette.black, 0.54) },
  dialogColumn: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  dialog: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '86%',
    backgroundColor: Palette.card,
    borderRadius: Radii.panel,
    overflow: 'hidden',
  },
  sheetColumn: { flex: 1, justifyContent: 'flex-end', pointerEvents: 'box-none' },
  sheet: {
    backgroundColor: Palette.card,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  sheetFitted: { maxHeight: '90%' },
  // Content taller than the limit: the surface shrinks to it and its own content scrolls or clips.
  sheetShrinks: { flexShrink: 1, minHeight: 0 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: Radii.bar,
    backgroundColor: Palette.border,
    marginTop: 10,
    marginBottom: 8,
  },
  snackBarRow: { position: 'absolute', left: 12, right: 12, alignItems: 'center', pointerEvents: 'box-none' },
  snackBar: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: Palette.input,
    borderRadius: Radii.textAction,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.border,
  },
  snackBarText: { fontFamily: Fonts.inter500, fontSize: 14, color: Palette.white },
});
