/*
 * Draws the first screen of the signed-in flow and keeps its figures up to date. What it shows
 * comes from shared stores: its effects ask other modules to load or count, and the screen is
 * drawn again when the stored user, sync time, order count or upload offer changes. The start-up
 * work is asked for on mount, while each return to the screen resets the reports and reads the
 * count and the figures again. A report tile checks the user's rights before it navigates, so a
 * locked one answers with a message.
 */
import { asText } from '../../core/text';
import { MaterialCommunityIcons } from '../../components/icons';
import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useCallback, useEffect, useState } from 'react';
import { t, useT } from '../../core/i18n/i18n';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { refreshControl, RNCButton, RNCText, RNCUpdatedLine } from '../../components';
import { onConnectionReturn, useOnline } from '../../api/network';
import { countPendingOrders, pendingText, waitingText } from '../../orders/pending';
import { useSaleStore } from '../../orders/saleStore';
import { tileOpen } from '../../core/rights';
import { resetReports } from '../../reports/reset';
import { loadGlance } from '../glance';
import { refreshHome, startHome } from '../home';
import { HomeGlance } from './HomeGlance';
import { dismissUploadOffer, offerUploadOnReturn, uploadFromOffer } from '../uploadOffer';
import { logger } from '../../core/logger';
import type { AppStackParams } from '../navigation/routes';
import { useAppStore } from '../../core/state/useAppStore';
import { useHomeStore } from '../../core/state/useHomeStore';
import { Colors } from '../../core/theme/colors';
import { FontFamily, FontSize } from '../../core/theme/fonts';
import { normalize } from '../../core/theme/scaling';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

interface TileProps {
  label: string;
  icon: IconName;
  /**
   * Changes the look and what a screen reader is told; it does not block the press, so the handler
   * has to deal with the lock itself.
   */
  locked: boolean;
  onPress: () => void;
  /** A short line under the label (the orders waiting for upload). */
  note?: string;
}

/**
 * For a screen reader the accessibility label stands in for the texts inside the tile, so the note
 * is handed over separately as the accessibility value; otherwise the waiting orders would be seen
 * but not heard. A missing or empty note leaves out both the value and the line.
 */
function Tile({ label, icon, locked, onPress, note }: TileProps) {
  const tr = useT();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={tr(label)}
      accessibilityState={{ disabled: locked }}
      accessibilityValue={note ? { text: note } : undefined}
      style={({ pressed }) => [styles.tile, locked && styles.tileLocked, pressed && styles.tilePressed]}
    >
      <MaterialCommunityIcons name={icon} size={normalize(38)} color={locked ? Colors.DarkGrey : Colors.header} />
      <RNCText family={FontFamily.SemiBold} size={FontSize.font15} align="center" pTop={normalize(8)}>
        {label}
      </RNCText>
      {note ? (
        <RNCText size={FontSize.font12} color={Colors.Red} align="center" pTop={normalize(4)} testID="tile-note">
          {note}
        </RNCText>
      ) : null}
      {locked ? (
        <View style={styles.lock}>
          <MaterialCommunityIcons name="lock" size={normalize(16)} color={Colors.DarkGrey} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The offer to upload the waiting orders, shown once after the connection returns. */
function UploadOfferCard({ count }: { count: number }) {
  // The card keeps no state of its own: it goes when Home's condition for showing it stops being
  // true, not by the press itself.
  return (
    <View style={styles.offer} accessibilityRole="alert" testID="upload-offer">
      <View style={styles.offerText}>
        <MaterialCommunityIcons name="cloud-upload-outline" size={normalize(26)} color={Colors.header} />
        <View style={styles.offerLine}>
          <RNCText family={FontFamily.SemiBold} size={FontSize.font15}>
            {pendingText(count)}
          </RNCText>
          <RNCText size={FontSize.font12} color={Colors.DarkGrey}>
            The connection is back.
          </RNCText>
        </View>
      </View>
      <View style={styles.offerButtons}>
        <RNCButton
          name="Not now"
          onPress={dismissUploadOffer}
          style={[styles.offerButton, styles.offerLater]}
          btnTextStyle={styles.offerLaterText}
        />
        <RNCButton
          name="Sync Order"
          onPress={() => {
            uploadFromOffer().catch((error) => logger.error('Uploading the waiting orders failed', error));
          }}
          style={styles.offerButton}
        />
      </View>
    </View>
  );
}

function SectionTitle({ children }: { children: string }) {
  return (
    <RNCText family={FontFamily.Bold} size={FontSize.font18} align="center" pTop={normalize(18)} pBottom={normalize(10)}>
      {children}
    </RNCText>
  );
}

export function Home() {
  const navigation = useNavigation<StackNavigationProp<AppStackParams>>();
  const ActiveUser = useHomeStore((s) => s.ActiveUser);
  const UserRights = useAppStore((s) => s.UserRights);
  const LastSync = useHomeStore((s) => s.LastSync);
  const online = useOnline();
  const PendingOrders = useSaleStore((s) => s.PendingOrders);
  const UploadOffer = useHomeStore((s) => s.UploadOffer);
  const focused = useIsFocused();
  const [refreshing, setRefreshing] = useState(false);
  const tr = useT();

  // Serves both the pull gesture and the line that tells how fresh the data is. `catch` stands
  // before `finally`, so a failed refresh is logged and the spinner still stops.
  const refresh = useCallback(() => {
    setRefreshing(true);
    refreshHome()
      .catch((error) => logger.error('Refreshing Home failed', error))
      .finally(() => setRefreshing(false));
  }, []);

  // Runs on mount only. A screen opened in front leaves Home mounted, so coming back does not
  // start it again; the focus effect covers that case.
  useEffect(() => {
    startHome().catch((error) => logger.error('Home start failed', error));
  }, []);

  // Home lives as long as the signed-in flow: it alone follows the connection for the offer.
  useEffect(
    () =>
      onConnectionReturn(() => {
        // What `onConnectionReturn` returns goes to React as the effect's clean-up; putting braces
        // round that call without a `return` would lose it.
        offerUploadOnReturn().catch((error) => logger.error('Offering the upload failed', error));
      }),
    [],
  );

  // Orders uploaded elsewhere end the offer; new ones wait for the next return of the connection.
  useEffect(() => {
    // Both values are dependencies because either can change last: three waiting orders may fall
    // to 0 while the offer stands, or the offer may be raised when the count is already 0.
    if (UploadOffer && PendingOrders === 0) dismissUploadOffer();
  }, [UploadOffer, PendingOrders]);

  // Runs at the first focus and at each later one. `useCallback` keeps the function the same
  // between renders; a new one each time would run the effect again after every render while Home
  // is in front.
  useFocusEffect(
    useCallback(() => {
      // The reset is called before the two reads are started. Neither read is awaited, so they may
      // finish in either order.
      resetReports();
      void countPendingOrders();
      // A report opened from here may have fetched its bills afresh.
      void loadGlance();
    }, []),
  );

  // The figures follow the tables: read again once the synchronisation has found the user.
  useEffect(() => {
    // On mount this runs beside the focus effect, so the figures may be asked for twice at the
    // start; after that only a new user or sync time brings it back.
    void loadGlance();
  }, [ActiveUser, LastSync]);

  const payableOpen = tileOpen('Payable', ActiveUser);
  const receivableOpen = tileOpen('Recivable', ActiveUser);
  const ledgerOpen = tileOpen('Ledger', ActiveUser);
  const stockOpen = tileOpen('Stock Summary', ActiveUser);

  // The label is translated first and then put into the message, so "Ledger" gives "Ledger is
  // locked" in English. The route type admits just the two screens opened here without parameters.
  const openScreen = (label: string, open: boolean, route: 'LedgerScreen' | 'StockSummList') => {
    if (!open) {
      logger.toast(t('{{report}} is locked', { report: t(label) }));
      return;
    }
    navigation.navigate(route);
  };

  // The last two arguments belong together: 'sale' with 0 and 'purchase' with 1, the same pairs
  // the figures on Home use. The types would let them be mixed, so each caller has to keep the
  // pair.
  const openReport = (label: string, open: boolean, type: 'sale' | 'purchase', reportflag: 0 | 1) => {
    if (!open) {
      logger.toast(t('{{report}} is locked', { report: t(label) }));
      return;
    }
    navigation.navigate('OSListScreen', { type, reportflag });
  };

  // Without a user the card and the figures are left out, while the tiles are drawn all the same.
  // An owner is shown by `entryName`; others by `accname`, with `entryName` as the business in the
  // line below.
  return (
    <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl(refreshing, refresh)}>
      {ActiveUser ? (
        <View style={styles.userCard} accessibilityLabel={tr('Signed-in user')}>
          <MaterialCommunityIcons name="account-circle" size={normalize(30)} color={Colors.header} />
          <View style={styles.userText}>
            <RNCText family={FontFamily.Bold} size={FontSize.font15} numberOfLines={1}>
              {asText(UserRights === 'Owner' ? ActiveUser.entryName : ActiveUser.accname)}
            </RNCText>
            <RNCText size={FontSize.font12} color={Colors.DarkGrey} numberOfLines={1}>
              {UserRights === 'Owner'
                ? tr('Owner')
                : tr('{{rights}} of {{business}}', { rights: tr(asText(UserRights)), business: asText(ActiveUser.entryName) })}
            </RNCText>
          </View>
        </View>
      ) : null}
      <View style={styles.freshness}>
        <RNCUpdatedLine at={LastSync} offline={!online} onRefresh={refresh} />
      </View>
      {/* Shown on Home itself only: the offer waits while another screen is in front. */}
      {focused && UploadOffer && PendingOrders > 0 ? <UploadOfferCard count={PendingOrders} /> : null}
      {ActiveUser ? <HomeGlance /> : null}
      <SectionTitle>{tr('Reports')}</SectionTitle>
      <View style={styles.row}>
        <Tile
          label="Payable"
          icon="timer-sand-empty"
          locked={!payableOpen}
          onPress={() => openReport('Payable', payableOpen, 'purchase', 1)}
        />
        {/* "Recivable" is the back office's own spelling, which its users know the report by. */}
        <Tile
          label="Recivable"
          icon="timer-sand-full"
          locked={!receivableOpen}
          onPress={() => openReport('Recivable', receivableOpen, 'sale', 0)}
        />
      </View>
      <View style={[styles.row, styles.nextRow]}>
        <Tile
          label="Ledger"
          icon="book-open-variant"
          locked={!ledgerOpen}
          onPress={() => openScreen('Ledger', ledgerOpen, 'LedgerScreen')}
        />
        <Tile
          label="Stock Summary"
          icon="warehouse"
          locked={!stockOpen}
          onPress={() => openScreen('Stock Summary', stockOpen, 'StockSummList')}
        />
      </View>
      <SectionTitle>{tr('Sales')}</SectionTitle>
      <View style={styles.row}>
        <Tile
          label="Sale Order"
          icon="package-variant-closed"
          locked={false}
          note={PendingOrders > 0 ? waitingText(PendingOrders) : undefined}
          onPress={() => navigation.navigate('SaleHome')}
        />
      </View>
    </ScrollView>
  );
}

/**
 * A tile grows to fill its row but stops at half of it. In a row of 332 with a gap of 12, two
 * tiles get 160 each, and the lone sale tile stops at 166 instead of stretching across.
 */
const styles = StyleSheet.create({
  content: { padding: normalize(14) },
  userCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.White,
    borderRadius: 12,
    padding: normalize(12),
    gap: normalize(10),
  },
  userText: { flex: 1 },
  freshness: { paddingHorizontal: normalize(4), paddingTop: normalize(4) },
  row: { flexDirection: 'row', gap: normalize(12) },
  nextRow: { marginTop: normalize(12) },
  tile: {
    flex: 1,
    maxWidth: '50%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.White,
    borderRadius: 14,
    paddingVertical: normalize(22),
    elevation: 3,
    shadowColor: '#171717',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  tileLocked: { backgroundColor: Colors.LightGrey },
  tilePressed: { opacity: 0.85 },
  lock: { position: 'absolute', top: 8, right: 8 },
  offer: {
    marginTop: normalize(10),
    backgroundColor: Colors.White,
    borderRadius: 12,
    padding: normalize(12),
    gap: normalize(10),
    borderWidth: 1,
    borderColor: Colors.header,
  },
  offerText: { flexDirection: 'row', alignItems: 'center', gap: normalize(10) },
  offerLine: { flex: 1 },
  offerButtons: { flexDirection: 'row', gap: normalize(10) },
  offerButton: { flex: 1, minHeight: 44 },
  offerLater: { backgroundColor: Colors.White, borderWidth: 1, borderColor: Colors.header },
  offerLaterText: { color: Colors.header },
});
