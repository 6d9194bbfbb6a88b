/*
 * Builds the drawer's panel, whose entries close the drawer and navigate, and runs sign-out behind
 * a warning. Logout opens the alert; from there the user cancels, signs out at once, or uploads
 * pending orders first. The user's rights and the pending order count come from shared stores, so
 * the panel follows their changes. The drawer's status decides whether the panel can be reached by
 * keyboard and screen reader.
 */
import { Ionicons } from '../../components/icons';
import { DrawerContentScrollView, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useT } from '../../core/i18n/i18n';
import { logger } from '../../core/logger';
import { appVersion } from '../../core/platform/appVersion';
import { setOutOfReach } from '../../core/platform/outOfReach';
import { ownPasswordParams } from '../drawer';
import { signOut, signOutAfterUpload } from '../signOut';
import { countPendingOrders, pendingText } from '../../orders/pending';
import { useSaleStore } from '../../orders/saleStore';
import { useAppStore } from '../../core/state/useAppStore';
import { Colors } from '../../core/theme/colors';
import { FontFamily, FontSize } from '../../core/theme/fonts';
import { normalize } from '../../core/theme/scaling';
import { RNCAlert } from '../../components/RNCAlert';
import { RNCButton } from '../../components/RNCButton';
import { RNCText } from '../../components/RNCText';

/**
 * Taken from the component's own props, so a misspelt icon name fails type checking.
 */
type IconName = React.ComponentProps<typeof Ionicons>['name'];

/**
 * One row of the panel. label is the untranslated text: it is translated here for the
 * accessibility label and handed to RNCText as it is. light switches icon and text to the colour
 * used on the Logout row's background.
 */
function Entry({ label, icon, onPress, light }: { label: string; icon: IconName; onPress?: () => void; light?: boolean }) {
  const color = light ? Colors.WText : Colors.Text;
  const tr = useT();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={tr(label)} style={styles.entry}>
      <Ionicons name={icon} size={normalize(22)} color={light ? Colors.WText : Colors.header} />
      <RNCText family={FontFamily.SemiBold} size={FontSize.font15} color={color} style={styles.entryText}>
        {label}
      </RNCText>
    </Pressable>
  );
}

/** The side drawer's panel: home, password change, the owner's user administration, version and sign-out. */
export function RNCDrawerView(props: DrawerContentComponentProps) {
  const { navigation } = props;
  const tr = useT();
  const UserRights = useAppStore((s) => s.UserRights);
  const [warning, setWarning] = useState(false);
  // Decides in the alert whether the count line and the "Sync Order" button appear.
  const PendingOrders = useSaleStore((s) => s.PendingOrders);
  const [uploading, setUploading] = useState(false);
  const insets = useSafeAreaInsets();
  // While closed the panel lies off screen: no Tab stop and nothing read out of it.
  const closed = useDrawerStatus() === 'closed';
  const panel = useRef<View>(null);
  // Runs after rendering, when the ref already points to the mounted view, and again each time the
  // drawer opens or closes. The view's own hiding props below cover screen readers: aria-hidden,
  // one property for iOS and one for Android.
  useEffect(() => setOutOfReach(panel.current, closed), [closed]);

  // The parameters are fetched before anything moves. If there are none, the drawer stays open and
  // no navigation takes place; otherwise they travel with the route to ChangePassword.
  const openChangePassword = async () => {
    const params = await ownPasswordParams(UserRights);
    if (!params) return;
    navigation.closeDrawer();
    navigation.navigate('ChangePassword', params);
  };

  // For routes that need no parameters. The union type limits callers to these three names.
  const openEntry = (route: 'Home' | 'UserList' | 'Settings') => {
    navigation.closeDrawer();
    navigation.navigate(route);
  };

  // Pressing Logout signs nobody out by itself; that is left to the alert's buttons, which call
  // confirmSignOut or uploadThenSignOut.
  const openWarning = () => {
    // The count on hand shows at once; it is read again in case an order came or went meanwhile.
    void countPendingOrders();
    setWarning(true);
  };

  // Signs out without uploading, whatever the pending count is. The alert closes first and does
  // not wait for the result; a failure ends up in the log.
  const confirmSignOut = () => {
    setWarning(false);
    signOut().catch((error) => logger.error('Sign-out failed', error));
  };

  // Closes the alert and leaves upload and sign-out to signOutAfterUpload. The alert can be opened
  // again while that is still running, and uploading makes a second "Sync Order" press do nothing
  // then. finally comes after catch, so the flag is cleared after a failure too and the user can
  // try again.
  const uploadThenSignOut = () => {
    if (uploading) return;
    setUploading(true);
    setWarning(false);
    signOutAfterUpload()
      .catch((error) => logger.error('Uploading before sign-out failed', error))
      .finally(() => setUploading(false));
  };

  // The version and Logout stand outside the scroll view, so they stay in place while the entries
  // scroll. "User Privileges" needs UserRights to be exactly 'Owner'. With PendingOrders at 2 the
  // alert shows pendingText(2) and "Sync Order"; at 0 both are left out, while the fixed red
  // warning and the other two buttons remain.
  return (
    <View
      ref={panel}
      style={styles.panel}
      aria-hidden={closed}
      accessibilityElementsHidden={closed}
      importantForAccessibility={closed ? 'no-hide-descendants' : 'auto'}
    >
      <DrawerContentScrollView {...props} contentContainerStyle={styles.scroll}>
        <Entry label="Home" icon="home" onPress={() => openEntry('Home')} />
        <Divider style={styles.divider} />
        <Entry label="Change Password" icon="key" onPress={() => void openChangePassword()} />
        <Divider style={styles.divider} />
        {UserRights === 'Owner' ? <Entry label="User Privileges" icon="person" onPress={() => openEntry('UserList')} /> : null}
        <Entry label="Settings" icon="settings-outline" onPress={() => openEntry('Settings')} />
      </DrawerContentScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>
        <RNCText size={FontSize.font12} color={Colors.DarkGrey} pLeft={normalize(16)} pBottom={normalize(8)}>
          {tr('Version :- {{version}}', { version: appVersion() })}
        </RNCText>
        <View style={styles.logout}>
          <Entry label="Logout" icon="power" light onPress={openWarning} />
        </View>
      </View>
      <RNCAlert
        visible={warning}
        header={
          <RNCText type="title" align="center">
            Warning
          </RNCText>
        }
        body={
          <View style={styles.body}>
            {PendingOrders > 0 ? (
              <RNCText align="center" family={FontFamily.Bold} size={FontSize.font16} testID="pending-warning">
                {pendingText(PendingOrders)}
              </RNCText>
            ) : null}
            <RNCText align="center" color={Colors.Red} family={FontFamily.SemiBold}>
              Please Upload Your Pending Order Data Otherwise it's Delete Permanently!
            </RNCText>
          </View>
        }
        footer={
          <View style={styles.footer}>
            {PendingOrders > 0 ? <RNCButton name="Sync Order" onPress={uploadThenSignOut} style={styles.sync} /> : null}
            <View style={styles.buttons}>
              <RNCButton name="Cancle" onPress={() => setWarning(false)} style={styles.button} />
              <RNCButton name="Logout" onPress={confirmSignOut} style={[styles.button, styles.danger]} />
            </View>
          </View>
        }
      />
    </View>
  );
}

/**
 * flex: 1 on button gives the alert's two lower buttons equal widths, and danger follows it in the
 * style array to add the red background. The bottom inset is added where the View is rendered,
 * since it is not known when this sheet is created.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Colors.background },
  scroll: { paddingTop: normalize(12) },
  // A label too long for a narrow drawer wraps beside its icon.
  entryText: { flexShrink: 1 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: normalize(14),
    paddingVertical: normalize(14),
    paddingHorizontal: normalize(16),
  },
  divider: { backgroundColor: Colors.White, height: 1 },
  bottom: { paddingTop: 8 },
  logout: { backgroundColor: Colors.card },
  body: { gap: 8 },
  footer: { gap: 12 },
  sync: { minHeight: 44 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
  danger: { backgroundColor: Colors.E85555 },
});
