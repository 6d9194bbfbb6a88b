import { CommonActions, NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AuthStack } from './navigation/AuthStack';
import { lazyScreen } from './navigation/lazyScreen';
import { linking } from './navigation/linking';
import { takeWaitingScreens } from './navigation/addresses';
import { useHomeStore } from '../core/state/useHomeStore';
import type { RootStackParams } from './navigation/routes';
import { useAppStore } from '../core/state/useAppStore';
import { device } from '../core/platform/device';
import { configurationProblem, restoreState, tablesReady } from './startup';
import { startOfflineCache } from './offlineCache';
import { fetchDatabaseEngine } from '../db/engineFile';
import { restoreLock } from './lock/lock';
import { t } from '../core/i18n/i18n';
import { restoreLanguage } from '../core/i18n/languageChoice';
import { hideLoadingPage } from '../core/platform/loadingPage';
import { afterHold } from '../core/holds';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';

/**
 * The signed-in flow (the drawer, Home and the stack of every other screen) and the introduction
 * are files of their own on the web: the sign-in does not wait for their code (nor for the
 * animation library they draw with). The signed-in flow's code is fetched behind the sign-in.
 */
export const AppStack = lazyScreen(() => import('./navigation/AppStack').then((m) => m.AppStack));
const OnboardingScreen = lazyScreen(() => import('./screens/OnboardingScreen').then((m) => m.OnboardingScreen));
export { AuthStack } from './navigation/AuthStack';

const RootStack = createStackNavigator<RootStackParams>();

const SPLASH_DELAY_MS = 2000;

SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ fade: true, duration: 400 });

const hideSplash = () => {
  SplashScreen.hideAsync().catch(() => undefined);
};

/** Shown instead of the flows when the app cannot work in this place. */
function StartProblem({ message }: { message: string }) {
  return (
    <View style={styles.problem} accessibilityRole="alert">
      <Text style={styles.problemTitle}>{t('Tavrin_Services cannot start')}</Text>
      <Text style={styles.problemText}>{message}</Text>
    </View>
  );
}

/** The root navigator: restores the stored state once, then shows the flow it calls for. */
export function Routes() {
  const OnBoarding = useAppStore((s) => s.OnBoarding);
  const IsAuth = useAppStore((s) => s.IsAuth);
  const [restored, setRestored] = useState(false);
  const [problem, setProblem] = useState<string | undefined>(configurationProblem);
  const navigation = useNavigationContainerRef<RootStackParams>();

  // A reload on a screen above Home opens it once Home has found the signed-in user's row.
  useEffect(
    () =>
      useHomeStore.subscribe((home) => {
        if (!home.ActiveUser || !navigation.isReady()) return;
        // Opened above the Home that is already there, as if they had been tapped open.
        for (const screen of takeWaitingScreens()) {
          navigation.dispatch(CommonActions.navigate({ name: 'APP', params: { screen: screen.name, params: screen.params } }));
        }
      }),
    [navigation],
  );

  useEffect(() => {
    let live = true;
    (async () => {
      await Promise.all([restoreState(), restoreLanguage()]);
      // A signed-in user with a passcode meets the lock before any screen of the app.
      await restoreLock();
      // A stored session's Home synchronises as soon as it is drawn: the signed-in flow shows once
      // the tables and their late columns exist. The introduction and the sign-in show at once, and
      // the tables are made ready behind them (a sign-in waits for them).
      if (useAppStore.getState().IsAuth) {
        AppStack.preload().catch(() => undefined);
        const dbProblem = await tablesReady();
        if (!live) return;
        if (dbProblem) setProblem(dbProblem);
      }
      if (live) setRestored(true);
    })();
    return () => {
      live = false;
    };
  }, []);

  // Once the first screen is drawn, in the order a sign-in needs them: the tables (their engine's
  // file fetched beside the worker that opens them), the signed-in flow's code queued behind the
  // engine, and then the offline copy of what the page has fetched.
  const behind = useRef(false);
  const prepareBehind = () => {
    if (behind.current) return;
    behind.current = true;
    const tables = tablesReady().then((dbProblem) => {
      if (dbProblem) setProblem(dbProblem);
    });
    const engine = useAppStore.getState().IsAuth ? Promise.resolve() : fetchDatabaseEngine();
    const code = engine.then(() => AppStack.preload());
    Promise.all([tables, code])
      .catch(() => undefined)
      .then(startOfflineCache);
  };

  const onReady = () => {
    // The first screen is drawn: the web page's start logo gives way to it.
    hideLoadingPage();
    afterHold(SPLASH_DELAY_MS, hideSplash);
    prepareBehind();
  };

  // Start-up stopped: no navigation will report ready, so the message shows as soon as it is drawn.
  useEffect(() => {
    if (problem) {
      hideLoadingPage();
      hideSplash();
    }
  }, [problem]);

  if (problem) return <StartProblem message={problem} />;
  if (!restored) return null;

  return (
    <NavigationContainer
      ref={navigation}
      linking={linking}
      onReady={onReady}
      documentTitle={{ formatter: () => 'Tavrin_Services' }}
    >
      <StatusBar style="light" />
      <RootStack.Navigator
        screenOptions={{
          headerShown: false,
          headerMode: device.stackHeaderMode,
          ...TransitionPresets.SlideFromRightIOS,
          cardStyle: { backgroundColor: Colors.background },
        }}
      >
        {OnBoarding ? <RootStack.Screen name="OnboardingScreen" component={OnboardingScreen} /> : null}
        {IsAuth ? <RootStack.Screen name="APP" component={AppStack} /> : <RootStack.Screen name="AUTH" component={AuthStack} />}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Colors.background },
  problemTitle: { fontFamily: FontFamily.Bold, fontSize: FontSize.font18, color: Colors.Danger, marginBottom: 12 },
  problemText: { fontFamily: FontFamily.Medium, fontSize: FontSize.font15, color: Colors.Text, textAlign: 'center' },
});
