import { useFonts } from 'expo-font';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from '../components/paperParts';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { AlertHost, RNCLoader, RNCToast } from '../components';
import { keepIconGlyphsSilent } from '../components/iconGlyphs';
import { setSqlDriver } from '../db/database';
import { expoDriver } from '../db/expoDriver';
import { setPhotoSavedListener } from '../media/photoSave';
import { setSignatureSavedListener } from '../media/signatureSave';
import { useOrderStore } from '../orders/items';
import { setPartyUsers } from '../orders/party';
import { getUserInfo, usePrivilegesStore } from '../users/store';
import { GestureRoot } from './gestureRoot';
import { Routes } from './Routes';
import { loadSharedCodeOnDemand } from './sharedCode';
import { LockScreen } from './lock/LockScreen';
import { watchAppLock } from './lock/lock';
import { useLockStore } from './lock/lockStore';
import { installTestHooks, testKitPage } from './testHooks';
import { Colors } from '../core/theme/colors';
import { FontFiles, WAIT_FOR_FONTS } from '../core/theme/fonts';
import { hideLoadingPage } from '../core/platform/loadingPage';

// Before any screen's code is asked for: the code the screens share comes with the first of them.
loadSharedCodeOnDemand();
setSqlDriver(expoDriver);
keepIconGlyphsSilent();
// The order screens read the party's `users` row through the user store.
setPartyUsers({ load: getUserInfo, current: () => usePrivilegesStore.getState().User });
// A saved order photo is marked in the order store.
setPhotoSavedListener(() => useOrderStore.getState().setisPhoto(true));
setSignatureSavedListener(() => useOrderStore.getState().setisSignature(true));
installTestHooks();

const theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: Colors.header, background: Colors.background },
};

function Root() {
  const insets = useSafeAreaInsets();
  const locked = useLockStore((s) => s.locked);
  const kitPage = testKitPage();
  // The start logo stays until the first screen is drawn: the flows take it away when ready.
  useEffect(() => {
    if (kitPage) hideLoadingPage();
  }, [kitPage]);
  useEffect(watchAppLock, []);
  return (
    <GestureRoot style={[styles.fill, { paddingBottom: insets.bottom }]}>
      {/* While locked the app stays as it was underneath, out of sight and out of reach. */}
      <View
        style={styles.fill}
        aria-hidden={locked}
        importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
        pointerEvents={locked ? 'none' : 'auto'}
      >
        {kitPage ?? <Routes />}
      </View>
      {locked ? <LockScreen /> : null}
      <RNCLoader />
      <RNCToast />
      <AlertHost />
    </GestureRoot>
  );
}

/** The app: theme provider, gesture root, the flows, and the loader, message bar and alerts above them. */
export function App() {
  const [fontsLoaded, fontError] = useFonts(FontFiles);
  // On the web the text is drawn in the system's face until the app's own has arrived.
  if (WAIT_FOR_FONTS && !fontsLoaded && !fontError) return null;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <Root />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// The root itself is see-through: on the web the page's start logo beneath it shows until the
// first screen, which is opaque, is drawn over it. The page's own background is the same colour.
const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
