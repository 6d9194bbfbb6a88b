/*
 * Holds the sign-in flow: a stack with the single screen LOGIN, drawn without a header on the
 * app's background, its route name being the one `webLinking` maps to the address `login`.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { Login } from '../screens/Login';
import { Colors } from '../../core/theme/colors';
import { device } from '../../core/platform/device';
import type { AuthStackParams } from './routes';

const Stack = createStackNavigator<AuthStackParams>();

/** The sign-in flow. */
export function AuthStack() {
  return (
    <Stack.Navigator
      screenOptions={{
        headerShown: false,
        headerMode: device.stackHeaderMode,
        cardStyle: { backgroundColor: Colors.background },
      }}
    >
      <Stack.Screen name="LOGIN" component={Login} />
    </Stack.Navigator>
  );
}
