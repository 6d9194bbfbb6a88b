/*
 * Builds the navigation of the signed-in flow: a stack whose first screen is a drawer holding the
 * Home dashboard, with the other screens opening above it. The look of the header, its title and
 * its back arrow are set once as navigator options, and a screen adds its own title or hides the
 * header. When `largeText` is set, the stack draws its headers through `largeTextHeader`, which
 * chooses between the library's header and a two-row one. The route names are also the keys of the
 * web paths in `addresses.ts`, so a screen added or renamed here has to change there too.
 */
import { Ionicons } from '../../components/icons';
import { createDrawerNavigator, type DrawerNavigationProp } from '@react-navigation/drawer';
import { getHeaderTitle, HeaderBackButton } from '@react-navigation/elements';
import { createStackNavigator, Header, TransitionPresets, type StackHeaderProps } from '@react-navigation/stack';
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { RNCDrawerView } from '../screens/RNCDrawerView';
import * as Screens from '../screens';
import { Colors } from '../../core/theme/colors';
import { FontFamily, FontSize } from '../../core/theme/fonts';
import { device } from '../../core/platform/device';
import type { AppStackParams, DrawerParams } from './routes';
import { HeaderTitle, headerTitle } from './HeaderTitle';
import { largeText } from '../../core/theme/scaling';
import { useSafeInsets } from '../../components/safeInsets';
import { useT } from '../../core/i18n/i18n';

/**
 * Both navigators are created once, outside the components: created during a render they would be
 * new component types each time, and React would mount the screens anew and lose their state.
 */
const Stack = createStackNavigator<AppStackParams>();
const Drawer = createDrawerNavigator<DrawerParams>();

/**
 * `toggleDrawer` belongs to the drawer's own navigation object, so `DrawerStack` hands that object
 * in. The 26 wide icon with 10 of padding on both sides takes about 46 by 44, and `hitSlop` adds 8
 * on each side where the parent's bounds leave room.
 */
function MenuButton({ navigation }: { navigation: DrawerNavigationProp<DrawerParams> }) {
  const tr = useT();
  return (
    <Pressable
      onPress={() => navigation.toggleDrawer()}
      accessibilityRole="button"
      accessibilityLabel={tr('Open menu')}
      style={styles.menu}
      hitSlop={8}
    >
      <Ionicons name="menu" size={26} color={Colors.WText} />
    </Pressable>
  );
}

/** The header's back arrow on a full touch target. */
function BackArrow({ tintColor }: { tintColor?: string }) {
  // Only a picture: the press is handled by the header button that draws it. The fixed box leaves
  // 10 around the 24 icon, and a caller that passes no tint gets the header's text colour.
  return (
    <View style={styles.back}>
      <Ionicons name="arrow-back" size={24} color={tintColor ?? Colors.WText} />
    </View>
  );
}

/**
 * The header with large text, on a screen with buttons at the header's end: the back arrow and
 * the buttons keep the first row, and the title takes a row of its own beneath them, so that
 * neither covers nor squeezes the other.
 */
function TwoRowHeader({ options, route, navigation, back }: StackHeaderProps) {
  const tr = useT();
  // This header stands in for the library's, so it has to leave the room for the status bar
  // itself; without the inset the first row would lie beneath it.
  const insets = useSafeInsets();
  // A `title` of '' counts as set and stays empty; the route name is used only when no title is
  // given. So a screen declared with an empty title, such as OSListScreen, gets no title row until
  // it sets a title of its own.
  const title = getHeaderTitle(options, route.name);
  // Only the title text and `headerRight` are taken from the options. Colours, title font and back
  // label are fixed here, so a change to `headerStyle` or `headerTitleStyle` in `AppStack` has to
  // be repeated in this header. `back` is missing on the first screen of the stack, and then no
  // arrow is drawn.
  return (
    <View style={[styles.twoRows, { paddingTop: insets.top }]}>
      <View style={styles.firstRow}>
        {back ? (
          <HeaderBackButton
            onPress={navigation.goBack}
            backImage={BackArrow}
            tintColor={Colors.WText}
            displayMode="minimal"
            accessibilityLabel={tr('Go back')}
          />
        ) : null}
        {/* The buttons take the rest of the row, and a row more where they do not fit in one. */}
        <View style={styles.endButtons}>{options.headerRight?.({ tintColor: Colors.WText, canGoBack: !!back })}</View>
      </View>
      {title === '' ? null : (
        <View style={styles.titleRow}>
          <HeaderTitle tintColor={Colors.WText} style={styles.titleText}>
            {title}
          </HeaderTitle>
        </View>
      )}
    </View>
  );
}

/**
 * With large text: the title beside the back arrow shrinks into the room it has, never past the
 * screen's edge, and the arrow goes without its word.
 */
const largeTextHeader = (props: StackHeaderProps) =>
  props.options.headerRight ? (
    <TwoRowHeader {...props} />
  ) : (
    <Header
      {...props}
      options={{ ...props.options, headerTitleContainerStyle: styles.titleShrinks, headerBackButtonDisplayMode: 'minimal' }}
    />
  );

/** The drawer around the home dashboard. */
export function DrawerStack() {
  const tr = useT();
  // On a narrow phone the long title is set smaller, so that it stays clear of the menu button.
  const narrow = useWindowDimensions().width < 360;
  // The width comes from a hook, so turning the phone sets the title's size anew: 320 wide gives
  // `font15`, while 360 already keeps the usual size. `largeText` is a plain imported value, and a
  // change of it alone would not draw the drawer again.
  return (
    <Drawer.Navigator
      drawerContent={(props) => <RNCDrawerView {...props} />}
      screenOptions={({ navigation }) => ({
        // The options are a function because this button needs the drawer's navigation object. It
        // takes the place of the library's own menu button.
        headerLeft: () => <MenuButton navigation={navigation as DrawerNavigationProp<DrawerParams>} />,
        headerStyle: { backgroundColor: Colors.header },
        headerTintColor: Colors.WText,
        headerTitleAlign: 'center',
        headerTitleStyle: {
          fontFamily: FontFamily.Bold,
          color: Colors.WText,
          ...(narrow ? { fontSize: FontSize.font15 } : null),
        },
        headerTitle,
        sceneStyle: { backgroundColor: Colors.background },
        overlayAccessibilityLabel: tr('Close drawer'),
        // With large text the panel takes more of the screen, so that its entries keep their words whole.
        ...(largeText ? { drawerStyle: styles.wideDrawer } : null),
      })}
    >
      <Drawer.Screen name="Home" component={Screens.Home} options={{ title: 'Welcome to Tavrin Service' }} />
    </Drawer.Navigator>
  );
}

/** The signed-in flow. */
export function AppStack() {
  // Translates just the back arrow's spoken label. The screen titles below stay in English because
  // `HeaderTitle` passes them through the translation when it draws them.
  const tr = useT();
  // The transition preset is spread first, so that the options after it win. `header` is added
  // only with large text; without that key the library draws its own header. DrawerComponent hides
  // the stack's header because the drawer brings one, and two would otherwise stand above each
  // other.
  return (
    <Stack.Navigator
      initialRouteName="DrawerComponent"
      screenOptions={{
        ...TransitionPresets.SlideFromRightIOS,
        headerStyle: { backgroundColor: Colors.header },
        headerTintColor: Colors.WText,
        headerTitleStyle: { fontFamily: FontFamily.Bold, color: Colors.WText },
        headerTitle,
        headerMode: device.stackHeaderMode,
        headerBackButtonDisplayMode: 'minimal',
        headerBackAccessibilityLabel: tr('Go back'),
        headerBackImage: BackArrow,
        cardStyle: { backgroundColor: Colors.background },
        ...(largeText ? { header: largeTextHeader } : null),
      }}
    >
      <Stack.Screen name="DrawerComponent" component={DrawerStack} options={{ headerShown: false }} />
      <Stack.Screen name="ChangePassword" component={Screens.ChangePassword} options={{ title: 'Change Password' }} />
      <Stack.Screen name="UserList" component={Screens.UserList} options={{ title: 'User List' }} />
      <Stack.Screen name="Settings" component={Screens.Settings} options={{ title: 'Settings' }} />
      <Stack.Screen name="UserPrivileges" component={Screens.UserPrivileges} options={{ title: 'User Privileges' }} />
      <Stack.Screen name="OSListScreen" component={Screens.OSListScreen} options={{ title: '' }} />
      <Stack.Screen name="OSData" component={Screens.OSData} options={{ title: 'Out Standing' }} />
      <Stack.Screen name="OSListFilter" component={Screens.OSListFilter} options={{ title: '' }} />
      <Stack.Screen name="LedgerSummaryScreen" component={Screens.LedgerSummaryScreen} options={{ title: 'Ledger Summary' }} />
      <Stack.Screen name="LedgerScreen" component={Screens.LedgerScreen} options={{ title: '' }} />
      <Stack.Screen name="LedgerDetailScreen" component={Screens.LedgerDetailScreen} options={{ title: '' }} />
      <Stack.Screen name="ColdList" component={Screens.ColdList} options={{ title: 'Cold Storage' }} />
      <Stack.Screen name="LedgerFilter" component={Screens.LedgerFilter} options={{ title: '' }} />
      <Stack.Screen name="StockSummList" component={Screens.StockSummList} options={{ title: '' }} />
      <Stack.Screen name="StockSummFilter" component={Screens.StockSummFilter} options={{ title: '' }} />
      <Stack.Screen name="StockSummDetail" component={Screens.StockSummDetail} options={{ title: '' }} />
      <Stack.Screen name="SaleHome" component={Screens.SaleHome} options={{ title: 'Sale Dashboard' }} />
      <Stack.Screen name="OrderConfig" component={Screens.OrderConfig} options={{ title: 'Select Party' }} />
      <Stack.Screen name="TakeOrder" component={Screens.TakeOrder} options={{ title: 'Place Order' }} />
      <Stack.Screen name="CameraPage" component={Screens.CameraPage} options={{ headerShown: false }} />
      <Stack.Screen name="MediaPage" component={Screens.MediaPage} options={{ headerShown: false }} />
      <Stack.Screen name="SignaturePage" component={Screens.SignaturePage} options={{ title: 'Signature' }} />
      <Stack.Screen name="OfflineOrders" component={Screens.OfflineOrders} options={{ title: 'Offline Orders' }} />
      <Stack.Screen name="OnlineOrders" component={Screens.OnlineOrders} options={{ title: 'Online Orders' }} />
      <Stack.Screen name="AllOrders" component={Screens.AllOrders} options={{ title: 'All Orders' }} />
      <Stack.Screen name="AppLock" component={Screens.AppLock} options={{ title: 'App lock' }} />
    </Stack.Navigator>
  );
}

/**
 * Rows have minimum heights, not fixed ones, so they can grow with large text or wrapped buttons.
 * The wide drawer stops at 88%, which on a 360 wide screen leaves about 43 of the overlay to tap
 * for closing it.
 */
const styles = StyleSheet.create({
  menu: { minWidth: 44, minHeight: 44, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  twoRows: { backgroundColor: Colors.header },
  titleShrinks: { flexShrink: 1 },
  wideDrawer: { width: '88%' },
  firstRow: { minHeight: 48, flexDirection: 'row', alignItems: 'center' },
  endButtons: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  titleRow: { paddingHorizontal: 12, paddingBottom: 8 },
  titleText: { fontFamily: FontFamily.Bold, fontSize: FontSize.font17 },
});
