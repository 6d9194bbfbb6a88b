/*
 * Types the parameters that each navigator's routes take, nested so that the root can name a
 * screen inside either stack; `undefined` marks a route opened without parameters.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { ScreenParams } from '../../core/routes';

export type { ChangePasswordParams } from '../../core/routes';

export type DrawerParams = { Home: undefined };

export type AppStackParams = ScreenParams & { DrawerComponent: NavigatorScreenParams<DrawerParams> | undefined };

export type AuthStackParams = { LOGIN: undefined };

export type RootStackParams = {
  OnboardingScreen: undefined;
  APP: NavigatorScreenParams<AppStackParams> | undefined;
  AUTH: NavigatorScreenParams<AuthStackParams> | undefined;
};
