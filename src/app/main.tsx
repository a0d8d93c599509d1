import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useValue } from '@/hooks/notifier_hooks';
import { debugLog } from '@/lib/logger';
import { ValueNotifier } from '@/lib/observable';
import { OverlayHost, useOverlayOpen } from '@/widgets/overlays';
import { systemBars } from '@/platform/system_bars';
import { AuthService } from '@/services/auth_service';
import { PushService } from '@/services/push_service';
import { AppTheme, Palette } from '@/theme/app_theme';
import { loadAppFonts, useAppFonts } from '@/theme/fonts';

import { RootStack } from './root_stack';
import { loadRouteTable } from './route_table';
import { registerSheets } from './sheets';
import { wire } from './wiring';

export const APP_TITLE = 'Toruvan of Velmora';

/** React Navigation's theme, built from the app's one dark theme. */
export const navigationTheme: Theme = (() => {
  const app = AppTheme.darkTheme;
  return {
    ...DarkTheme,
    dark: true,
    colors: {
      ...DarkTheme.colors,
      primary: app.primary,
      background: app.scaffoldBackground,
      card: app.colorScheme.surface,
      text: app.colorScheme.onSurface,
      border: Palette.border,
      notification: app.primary,
    },
  };
})();

const documentTitle = { formatter: () => APP_TITLE };

// The container's ref is the push service's navigator key.
const containerRef = PushService.navigatorKey;

/** The root app: the one navigation stack (splash first) under the root overlay host. */
export function ToruvanApp(): React.JSX.Element {
  const fontsReady = useAppFonts();
  const overlayOpen = useOverlayOpen();
  return (
    // The window's insets are known before the first frame, so nothing waits for them.
    <SafeAreaProvider style={styles.page} initialMetrics={initialWindowMetrics}>
      {fontsReady ? (
        <>
          <View
            style={styles.page}
            accessibilityElementsHidden={overlayOpen}
            importantForAccessibility={overlayOpen ? 'no-hide-descendants' : 'auto'}
            aria-hidden={overlayOpen}
          >
            <NavigationContainer ref={containerRef} theme={navigationTheme} documentTitle={documentTitle}>
              <RootStack />
            </NavigationContainer>
          </View>
          <OverlayHost />
        </>
      ) : null}
    </SafeAreaProvider>
  );
}

// Android asks for the registered root component as soon as the bundle has run, so the
// root is registered at once and shows the page colour until start-up let it show the app.
const started = new ValueNotifier(false);

/** Puts start-up back to before `main` showed the app (for tests). */
export function resetStartupForTests(): void {
  started.value = false;
}

function StartupGate(): React.JSX.Element {
  const ready = useValue(started);
  return ready ? <ToruvanApp /> : <View style={styles.page} />;
}

/** The entry point: restores the session before any screen exists, then shows the app. */
export async function main(): Promise<void> {
  // The first screen's fonts (the browser build's; on Android the text faces are packaged
  // and only the small icon fonts load) and the stored session are asked for before
  // anything is drawn, so both are on their way while the root's empty first frame renders.
  void loadAppFonts();
  // 1. React Native needs no binding set up before its native modules can be reached.
  // 2. The stored session is known before the first screen: its reads start here, and
  //    nothing below runs before they are done.
  const restoring = AuthService.instance.restore();
  registerRootComponent(StartupGate);
  try {
    await restoring;
  } catch (error) {
    // restore never fails outward; should it, the app still starts, signed out.
    debugLog(`session restore failed: ${String(error)}`);
  }
  // 3. What follows the session for the whole process, in its one documented order,
  //    acting once on the session just restored (the refresh and push set-up run in the
  //    background).
  wire();
  //    The sheets navigation's openers show (watch-to-earn, gift shop), handed down from
  //    the areas that draw them before any screen can open one.
  registerSheets();
  // 4. System bars: light icons over the page colour.
  void systemBars.apply({
    rootBackground: Palette.page,
    statusBarIcons: 'light',
    navigationBarButtons: 'light',
  });
  // 5. Show the root app.
  started.value = true;
  // 6. The other screens (the route table's own bundle in the browser build) load while the
  //    splash shows, so the screen it leaves for is ready when it leaves. A load that fails
  //    here is tried again when a screen asks for it.
  loadRouteTable().catch(() => {});
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
});
