/*
 * Draws four tiles from one table and opens the route of the tile that is pressed. Each time the
 * screen gains focus it starts a count of the waiting orders; the number itself is read from the
 * sale store, and a change there redraws the note on the offline tile. The table is built once
 * when the module loads, so it keeps the plain titles and they are translated while drawing.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useCallback } from 'react';
import { useT } from '../core/i18n/i18n';
import { Image, Pressable, ScrollView, StyleSheet, type ImageSourcePropType, View } from 'react-native';
import { Colors, FontSize, Images, normalize } from '../core/theme';
import { RNCText } from '../components';
import { countPendingOrders, waitingText } from './pending';
import { useSaleStore } from './saleStore';

/**
 * All four routes are opened without parameters.
 */
type SaleRoutes = { OrderConfig: undefined; AllOrders: undefined; OnlineOrders: undefined; OfflineOrders: undefined };

/**
 * The order here is the order on the screen, two tiles to a row. The route also serves as the
 * React key, so two tiles can't share one.
 */
const TILES: { title: string; picture: ImageSourcePropType; route: keyof SaleRoutes }[] = [
  { title: 'New Order', picture: Images.NewOrder, route: 'OrderConfig' },
  { title: 'All Orders', picture: Images.AllOrder, route: 'AllOrders' },
  { title: 'Online Orders', picture: Images.CompleteOrder, route: 'OnlineOrders' },
  { title: 'Offline Orders', picture: Images.CartFull, route: 'OfflineOrders' },
];

/** The sale dashboard: a new order and the three order lists, with the orders that wait for upload. */
export function SaleHome() {
  const navigation = useNavigation<StackNavigationProp<SaleRoutes>>();
  // The selector subscribes to this one value, so other changes in the sale store don't redraw the
  // dashboard. At 0 the offline tile has no note; at 3 it shows waitingText(3).
  const PendingOrders = useSaleStore((s) => s.PendingOrders);
  const tr = useT();
  useFocusEffect(
    useCallback(() => {
      // Nothing waits for the count, so the tiles can be used at once and the former number stays
      // until the store changes. The empty dependency list fits because the callback reads nothing
      // from the render.
      void countPendingOrders();
    }, []),
  );
  // The tiles scroll where the window is too short for them (large text, a zoomed browser).
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.screen}>
      <View style={styles.grid}>
        {TILES.map((tile) => (
          <Pressable
            key={tile.route}
            accessibilityRole="button"
            accessibilityLabel={tr(tile.title)}
            onPress={() => navigation.navigate(tile.route)}
            style={styles.tile}
          >
            <View style={styles.badge}>
              <Image source={tile.picture} style={styles.picture} resizeMode="contain" />
            </View>
            <RNCText type="defaultBold" align="center" size={FontSize.font14} color={Colors.card}>
              {tr(tile.title).toUpperCase()}
            </RNCText>
            {tile.route === 'OfflineOrders' && PendingOrders > 0 ? (
              <RNCText size={FontSize.font12} align="center" color={Colors.Red} testID="tile-note">
                {waitingText(PendingOrders)}
              </RNCText>
            ) : null}
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Two tiles of 48% leave 4% of the row, which space-between puts in the middle; rowGap acts only
 * between rows. The badge is round because its radius is half its side, 38 to 76 before scaling.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Colors.background },
  screen: { flexGrow: 1, padding: normalize(12) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: normalize(14) },
  tile: {
    width: '48%',
    backgroundColor: Colors.White,
    borderRadius: 14,
    paddingVertical: normalize(18),
    alignItems: 'center',
    gap: normalize(10),
    borderWidth: 1,
    borderColor: Colors.backgroundSecondary,
  },
  badge: {
    width: normalize(76),
    height: normalize(76),
    borderRadius: normalize(38),
    backgroundColor: Colors.LightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '62%', height: '62%' },
});
