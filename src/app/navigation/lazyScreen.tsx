import React, { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { RNCText, TOUCH_TARGET } from '../../components';
import { useT } from '../../core/i18n/i18n';
import { logger } from '../../core/logger';
import { Colors } from '../../core/theme/colors';
import { FontFamily, FontSize } from '../../core/theme/fonts';
import { registerScreenCode } from './screenCode';

export const SCREEN_LOAD_FAILED_TEXT = 'This screen could not be loaded. Check the connection, then try again.';

/** What a screen shows for the moment its code is being fetched: the screen's colour and a spinner. */
function ScreenLoading() {
  const tr = useT();
  return (
    <View style={styles.centre} accessibilityRole="progressbar" accessibilityLabel={tr('Loading')}>
      <ActivityIndicator size="large" color={Colors.header} />
    </View>
  );
}

/** Shows a screen whose code could not be fetched as a message with a way to try again. */
class LoadFailure extends React.Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.error('A screen could not be loaded', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.centre} accessibilityRole="alert">
        <RNCText family={FontFamily.Medium} size={FontSize.font15} color={Colors.Text} align="center">
          {SCREEN_LOAD_FAILED_TEXT}
        </RNCText>
        <Pressable
          accessibilityRole="button"
          style={styles.retry}
          onPress={() => {
            this.props.onRetry();
            this.setState({ failed: false });
          }}
        >
          <RNCText family={FontFamily.SemiBold} size={FontSize.font15} color={Colors.WText}>
            Try again
          </RNCText>
        </Pressable>
      </View>
    );
  }
}

/**
 * A screen whose code is fetched when it is first opened (on the web a file of its own, so that
 * the sign-in and Home do not wait for features the user may never open), or earlier by
 * `preloadScreens`.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload: () => Promise<unknown> } {
  let loaded: Promise<ComponentType<P>> | undefined;
  // The screen once its code is here.
  let Screen: ComponentType<P> | undefined;
  const fetchCode = () => {
    loaded ??= load().then(
      (component) => (Screen = component),
      (error) => {
        // The next attempt fetches afresh.
        loaded = undefined;
        throw error;
      },
    );
    return loaded;
  };
  registerScreenCode(fetchCode);

  // Drawn straight away when the code is here; otherwise the spinner until it comes, kept in the
  // screen's own state rather than by suspending, which would make React hold the screen back
  // for a moment after the code has come. A fetch that fails is thrown to `LoadFailure`.
  function Loading(props: P) {
    const [Ready, setReady] = useState<ComponentType<P> | undefined>(() => Screen);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Ready) return;
      let current = true;
      fetchCode().then(
        (component) => current && setReady(() => component),
        (error: unknown) => current && setFailure({ error }),
      );
      return () => {
        current = false;
      };
    }, [Ready]);
    if (failure) throw failure.error;
    if (!Ready) return <ScreenLoading />;
    // The boundary holds what the screen itself fetches on demand (a part of it), so that such a
    // part waits inside this screen and never suspends the screens around it.
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Ready {...props} />
      </Suspense>
    );
  }

  function LazyScreen(props: P) {
    const [attempt, retry] = React.useReducer((n: number) => n + 1, 0);
    return (
      <LoadFailure onRetry={retry}>
        <Loading key={attempt} {...props} />
      </LoadFailure>
    );
  }
  /** Fetches the screen's code now, so that it is drawn at once when it is opened. */
  LazyScreen.preload = fetchCode;
  return LazyScreen;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Colors.background },
  retry: {
    marginTop: 16,
    minHeight: TOUCH_TARGET,
    minWidth: 120,
    paddingHorizontal: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.header,
  },
});
