/*
 * Lists the stock lots behind one card of the summary. The route brings both ids and the name to
 * show; the user's rights decide which id is used, and that id drives the reading. Rows do not
 * come back from the call: GetPartyWiseStockSummary puts them in the stock store, and the
 * subscription here redraws the list.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { RNCNodata, RNCText } from '../../components';
import { useAppStore } from '../../core/state/useAppStore';
import { asText } from '../../core/text';
import { Colors } from '../../core/theme/colors';
import { FontFamily, FontSize } from '../../core/theme/fonts';
import { normalize } from '../../core/theme/scaling';
import type { ScreenParams } from '../../core/routes';
import { GetPartyWiseStockSummary } from './operations';
import { StockSummView } from './StockSummView';
import { useStockStore } from './store';
import { useT } from '../../core/i18n/i18n';

/** The lots of one account (of one company for a Client) of the stock summary. */
export function StockSummDetail() {
  const tr = useT();
  const navigation = useNavigation();
  // Opened without parameters, the screen still draws: the fallback object leaves accid, compid
  // and name undefined.
  const { accid, compid, name } = useRoute<RouteProp<ScreenParams, 'StockSummDetail'>>().params ?? {};
  const client = useAppStore((s) => s.UserRights) === 'Client';
  const rows = useStockStore((s) => s.PartyWiseStockSummary);
  // This must follow the grouping of the summary, which has one row per company for a Client and
  // one per account for others; the operation receives a single id and is not told which kind it
  // is.
  const id = client ? compid : accid;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Stock Summary Details',
      headerBackTitle: tr('Back'),
      headerBackButtonDisplayMode: 'default',
    });
  }, [navigation, tr]);

  // The lots of the account opened before are not shown while these are read.
  useEffect(() => {
    // The clearing has to come before the read is started, since the rows live in the shared store
    // and outlast this screen.
    useStockStore.getState().setPartyWiseStockSummary([]);
    void GetPartyWiseStockSummary(id);
  }, [id]);

  return (
    <View style={styles.screen}>
      <FlatList
        data={rows}
        keyExtractor={(row, index) => `${asText(row.coldstkid)}-${index}`}
        renderItem={({ item, index }) => <StockSummView item={item} index={index} />}
        ListHeaderComponent={
          <View style={styles.card}>
            <RNCText family={FontFamily.Bold} size={FontSize.font16}>
              {asText(name)}
            </RNCText>
          </View>
        }
        ListEmptyComponent={<RNCNodata />}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { padding: normalize(10), gap: normalize(8), flexGrow: 1 },
  card: { padding: normalize(12), borderRadius: 10, backgroundColor: Colors.White },
});
