import React, { useEffect, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fonts, Palette, withAlpha } from '@/theme/app_theme';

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
  /** Android's back button closes the overlay; when false back is swallowed while it is on top. Default true. */
  closeOnBack?: boolean;
}

type OverlayKind = 'dialog' | 'sheet';

interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly content: OverlayContent<unknown>;
  readonly barrierDismissible: boolean;
  readonly closeOnBack: boolean;
  finish(result: OverlayResult<unknown>): void;
}

interface SnackBarEntry {
  readonly id: number;
  readonly text: string;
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

function open<T>(
  kind: OverlayKind,
  content: OverlayContent<T>,
  options: OverlayOptions,
): Promise<OverlayResult<T>> {
  return new Promise((resolve) => {
    const id = overlays.nextId();
    let done = false;
    overlays.add({
      id,
      kind,
      content: content as OverlayContent<unknown>,
      barrierDismissible: options.barrierDismissible ?? true,
      closeOnBack: options.closeOnBack ?? true,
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

/** Shows a sheet at the bottom on the root host and resolves once it is closed. */
export function showBottomSheet<T>(
  content: OverlayContent<T>,
  options: OverlayOptions = {},
): Promise<OverlayResult<T>> {
  return open('sheet', content, options);
}

/**
 * Shows a plain snackbar at the bottom for `ms`. Call it only while the calling screen is
 * shown; once shown it stays its time even if that screen closes. A newer one replaces it.
 */
export function showSnackBar(text: string, ms = 4000): void {
  const entry: SnackBarEntry = { id: overlays.nextId(), text };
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

function OverlayLayer({ entry }: { entry: OverlayEntry }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const progress = useEntrance(entry.kind === 'sheet' ? 240 : 160);
  const close = (value?: unknown): void =>
    entry.finish({
      ...(value === undefined ? {} : { value }),
      dismissedByTapOutside: false,
      closedByBack: false,
    });
  const onBarrier = (): void => {
    if (entry.barrierDismissible) entry.finish({ dismissedByTapOutside: true, closedByBack: false });
  };
  const isSheet = entry.kind === 'sheet';
  const barrier = (
    <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: progress }]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onBarrier}
        testID={isSheet ? OverlayIds.sheetBarrier : OverlayIds.dialogBarrier}
        accessibilityLabel="Dismiss"
        accessible={entry.barrierDismissible}
      />
    </Animated.View>
  );
  if (isSheet) {
    const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [320, 0] });
    return (
      <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
        {barrier}
        <KeyboardAvoidingView
          behavior={Platform.OS === 'web' ? undefined : 'padding'}
          style={styles.sheetColumn}
        >
          <Animated.View
            style={[styles.sheet, { paddingBottom: insets.bottom, transform: [{ translateY }] }]}
            testID={OverlayIds.sheet}
          >
            {entry.content(close)}
          </Animated.View>
        </KeyboardAvoidingView>
      </View>
    );
  }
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

function SnackBarView({ entry }: { entry: SnackBarEntry }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const clearance = useValue(snackBarClearance);
  const progress = useEntrance(180);
  return (
    <Animated.View
      style={[styles.snackBarRow, { bottom: Math.max(insets.bottom, clearance) + 10, opacity: progress }]}
    >
      <View
        style={styles.snackBar}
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

/** The root overlay host: mounted once, above the navigation stack. */
export function OverlayHost(): React.JSX.Element {
  const entries = useListenable(overlays, (store) => store.entries);
  const snack = useValue(snackBar);
  const anyOpen = entries.length > 0;

  useEffect(() => {
    // The browser has no back button to listen to (react-native-web only logs an error).
    if (!anyOpen || Platform.OS === 'web') return undefined;
    // Added when an overlay opens, after the navigation container's own handler, so
    // this one is asked first: back closes the top overlay before any screen.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = overlays.top;
      if (!top) return false;
      if (top.closeOnBack) top.finish({ dismissedByTapOutside: false, closedByBack: true });
      return true;
    });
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
    borderRadius: 16,
    overflow: 'hidden',
  },
  sheetColumn: { flex: 1, justifyContent: 'flex-end', pointerEvents: 'box-none' },
  sheet: {
    maxHeight: '90%',
    backgroundColor: Palette.card,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  snackBarRow: { position: 'absolute', left: 12, right: 12, alignItems: 'center', pointerEvents: 'box-none' },
  snackBar: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: Palette.input,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.border,
  },
  snackBarText: { fontFamily: Fonts.inter500, fontSize: 14, color: Palette.white },
});
