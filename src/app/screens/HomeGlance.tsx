// Home's figures: what is to be received and paid, what is overdue, the receivable balance by age
// and the largest debtors; each opens the list it sums up.
import { MaterialCommunityIcons } from '../../components/icons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { Suspense } from 'react';
import { useT } from '../../core/i18n/i18n';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { RNCStyle, RNCText, TOUCH_TARGET } from '../../components';
import { logger } from '../../core/logger';
import { formatMoney } from '../../core/money';
import { useAppStore } from '../../core/state/useAppStore';
import { Colors } from '../../core/theme/colors';
import { FontFamily, FontSize } from '../../core/theme/fonts';
import { largeText, normalize } from '../../core/theme/scaling';
import { AGE_BANDS, type AgeBand } from '../../reports/outstanding/ageing';
import { useGlanceStore, type Debtor } from '../glance';
import type { AppStackParams } from '../navigation/routes';
import { BAND_COLOURS } from './ageingColours';

// The chart library loads after the first screen; until then its place is held.
const AgeingChart = React.lazy(() => import('./AgeingChart'));

/** The "Older than" that opens each band's bills: the bills past the band's start. */
const BAND_OLDER_THAN: Record<AgeBand, number | undefined> = { '0–30': undefined, '31–60': 30, '61–90': 60, '90+': 90 };

/**
 * Shared by the chart and the box that holds its place, which is 150 + 30 = 180 high; a change
 * here moves both.
 */
const CHART_HEIGHT = 150;
/** Below this width the two totals stand one above the other. */
const NARROW = 360;

/** Where the chart could not be loaded (its code did not arrive), the figures below it still serve. */
class ChartGuard extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
  /**
   * Nothing sets this back while the guard is mounted. Clearing it alone would not fetch the chart
   * again either, because `React.lazy` keeps the outcome of its import, a failed one included; a
   * retry would need a new lazy component, too.
   */
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  /**
   * Also reached when the chart's code has arrived but drawing it throws, so the logged failure is
   * not always one of loading.
   */
  componentDidCatch(failure: unknown) {
    logger.error('The ageing chart could not be shown', failure);
  }

  render() {
    // The `Suspense` inside the guard deals with a chart still on its way; a failed import is
    // thrown past it to this boundary. The order matters: with the guard inside the `Suspense` but
    // not around the lazy chart, the error would take down more of Home.
    if (!this.state.failed) return this.props.children;
    return (
      <RNCText size={FontSize.font12} color={Colors.DarkGrey} pBottom={normalize(6)}>
        The chart could not be loaded. The amounts by age are below.
      </RNCText>
    );
  }
}

type Navigation = StackNavigationProp<AppStackParams>;

/**
 * A browser cannot fit a text to its box: an amount longer than `fits` characters is set smaller,
 * so that lakhs and crores show whole on a narrow phone.
 */
const fitted = (text: string, size: number, fits: number) => size * Math.min(1, fits / text.length);

/**
 * One pressable total. The label is the untranslated text: it is translated for the screen reader,
 * and it names the `testID`, which therefore stays the same in every language.
 */
function Figure({
  label,
  amount,
  onPress,
  tone,
  wide,
}: {
  label: string;
  amount: number;
  onPress: () => void;
  tone?: string;
  /**
   * Set where the two totals stand one above the other, so that each has the full width and more
   * characters fit at full size.
   */
  wide?: boolean;
}) {
  // The length of this text decides its size. With room for 13 characters, one of 16 is drawn at
  // 13/16, about 0.81 of full size; with room for 24 it keeps full size. `fitted` never enlarges a
  // short amount, as its factor stops at 1.
  const text = formatMoney(amount);
  const tr = useT();
  // Half of a phone's width holds about 13 characters of the figure at full size.
  const fits = wide ? 24 : 13;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${tr(label)} ${text}`}
      style={({ pressed }) => [styles.figure, RNCStyle.shadow, pressed && styles.pressed]}
      testID={`glance-${label}`}
    >
      <RNCText size={FontSize.font12} color={Colors.DarkGrey} numberOfLines={1}>
        {label}
      </RNCText>
      <RNCText
        family={FontFamily.Bold}
        size={fitted(text, FontSize.font16, fits)}
        color={tone}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID="glance-amount"
      >
        {text}
      </RNCText>
    </Pressable>
  );
}

/**
 * With large text the name takes the whole first line and pushes the amount to a second one. The
 * stacked styles come later in the arrays because a later style wins, which is how the gap of 8
 * becomes 0.
 */
function DebtorLine({ debtor, onPress }: { debtor: Debtor; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${debtor.name} ${formatMoney(debtor.balance)}`}
      style={({ pressed }) => [styles.debtor, largeText && styles.debtorStacked, pressed && styles.pressed]}
      testID="glance-debtor"
    >
      <RNCText size={FontSize.font13} numberOfLines={1} style={[styles.debtorName, largeText && styles.debtorNameAlone]}>
        {debtor.name}
      </RNCText>
      <RNCText
        family={FontFamily.Bold}
        size={FontSize.font13}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        align="right"
      >
        {formatMoney(debtor.balance)}
      </RNCText>
    </Pressable>
  );
}

/** The figures under the user's card; nothing for a user who may see neither report. */
export function HomeGlance() {
  const navigation = useNavigation<Navigation>();
  const glance = useGlanceStore((s) => s.Glance);
  // Chooses the card's title and the key of its lines: `compid` for a client, `accid` for others.
  // React matches lines by key, so the chosen field has to differ from line to line.
  const client = useAppStore((s) => s.UserRights) === 'Client';
  const { width } = useWindowDimensions();
  const tr = useT();
  // Takes off Home's padding of 14 and the card's of 12 on both sides, then 16 more. If
  // `normalize` left the numbers as they are, a window of 360 would give 360 − 28 − 24 − 16 = 292.
  // Beyond 600 the chart grows no further, so a window of 1000 gives 532.
  const chartWidth = Math.min(width, 600) - 2 * normalize(14) - 2 * normalize(12) - 16;

  // Compared with `undefined` because 0 is a real total and must still be drawn. The hooks stand
  // above this return, as React needs them called in the same order on each render.
  if (glance.receivable === undefined && glance.payable === undefined) return null;

  // `olderThan` travels with 'sale' only; for 'purchase' it is dropped. Pressing the 61–90 band
  // passes 60, the same limit as the overdue figure, while 0–30 passes `undefined` and so sets no
  // limit.
  const openList = (type: 'sale' | 'purchase', olderThan?: number) =>
    navigation.navigate('OSListScreen', type === 'sale' ? { type, reportflag: 0, olderThan } : { type, reportflag: 1 });
  // The type is fixed to 'sale' because these lines sum up what is to be received. The party's
  // details go along as parameters, taken from the line that was pressed.
  const openDebtor = (d: Debtor) =>
    navigation.navigate('OSData', {
      accid: d.accid,
      compid: d.compid,
      partyName: d.name,
      type: 'sale',
      city: d.city,
      area: d.area,
      mobile: d.mobile,
    });

  // Each part has its own check, so a user with one of the two totals sees that one alone. The
  // amounts by age stand outside the chart's guard and stay readable and pressable while the chart
  // loads or after it has failed.
  return (
    <View style={styles.glance} accessibilityLabel={tr('At a glance')} testID="home-glance">
      {/* Side by side where two figures fit whole, one above the other on the narrowest phones. */}
      <View style={width >= NARROW ? styles.row : styles.column}>
        {glance.receivable !== undefined ? (
          <Figure label="Total receivable" amount={glance.receivable} wide={width < NARROW} onPress={() => openList('sale')} />
        ) : null}
        {glance.payable !== undefined ? (
          <Figure label="Total payable" amount={glance.payable} wide={width < NARROW} onPress={() => openList('purchase')} />
        ) : null}
      </View>
      {glance.overdue !== undefined ? (
        <Figure
          label="Overdue (over 60 days)"
          amount={glance.overdue}
          tone={Colors.Danger}
          onPress={() => openList('sale', 60)}
        />
      ) : null}
      {glance.ageing ? (
        <View style={[styles.card, RNCStyle.shadow]}>
          <RNCText family={FontFamily.SemiBold} size={FontSize.font14} pBottom={normalize(6)}>
            Receivable by age
          </RNCText>
          <ChartGuard>
            <Suspense
              fallback={
                <View style={styles.chartWait}>
                  <ActivityIndicator color={Colors.header} />
                </View>
              }
            >
              <AgeingChart
                ageing={glance.ageing}
                width={chartWidth}
                height={CHART_HEIGHT}
                onPress={(band) => openList('sale', BAND_OLDER_THAN[band])}
              />
            </Suspense>
          </ChartGuard>
          <View style={styles.bands}>
            {AGE_BANDS.map((band) => (
              <Pressable
                key={band}
                onPress={() => openList('sale', BAND_OLDER_THAN[band])}
                accessibilityRole="button"
                accessibilityLabel={tr('{{band}} days {{amount}}', { band, amount: formatMoney(glance.ageing?.[band]) })}
                style={({ pressed }) => [styles.band, largeText && styles.bandAlone, pressed && styles.pressed]}
                testID={`glance-band-${band}`}
              >
                <View style={[styles.swatch, { backgroundColor: BAND_COLOURS[band] }]} />
                <View style={styles.bandText}>
                  <RNCText size={FontSize.font10} color={Colors.DarkGrey} numberOfLines={1}>
                    {tr('{{band}} days', { band })}
                  </RNCText>
                  <RNCText
                    family={FontFamily.Bold}
                    size={FontSize.font12}
                    numberOfLines={1}
                    adjustsFontSizeToFit
                    minimumFontScale={0.5}
                  >
                    {formatMoney(glance.ageing?.[band])}
                  </RNCText>
                </View>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
      {glance.debtors.length > 0 ? (
        <View style={[styles.card, RNCStyle.shadow]}>
          <View style={styles.cardTitle}>
            <MaterialCommunityIcons name="account-cash-outline" size={normalize(18)} color={Colors.header} />
            <RNCText family={FontFamily.SemiBold} size={FontSize.font14}>
              {client ? 'Largest balances' : 'Largest debtors'}
            </RNCText>
          </View>
          {glance.debtors.map((d) => (
            <DebtorLine key={`${String(client ? d.compid : d.accid)}`} debtor={d} onPress={() => openDebtor(d)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Bands are half a row wide, so the four make two rows, or four rows when `bandAlone` applies.
 * `debtorNameAlone` needs the wrapping set in `debtorStacked`: without it the name and the amount
 * would stay on one line.
 */
const styles = StyleSheet.create({
  glance: { gap: normalize(10), marginTop: normalize(10) },
  row: { flexDirection: 'row', gap: normalize(10) },
  column: { gap: normalize(10) },
  figure: {
    flex: 1,
    minHeight: 56,
    backgroundColor: Colors.White,
    borderRadius: 12,
    paddingVertical: normalize(10),
    paddingHorizontal: normalize(12),
    justifyContent: 'center',
    gap: 2,
  },
  pressed: { opacity: 0.8 },
  card: { backgroundColor: Colors.White, borderRadius: 12, padding: normalize(12) },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingBottom: normalize(4) },
  chartWait: { height: CHART_HEIGHT + 30, alignItems: 'center', justifyContent: 'center' },
  bands: { flexDirection: 'row', flexWrap: 'wrap', marginTop: normalize(6) },
  band: { width: '50%', minHeight: TOUCH_TARGET, flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 2 },
  bandText: { flex: 1 },
  swatch: { width: 10, height: 10, borderRadius: 2 },
  debtor: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.LightGrey,
  },
  debtorName: { flex: 1 },
  // With large text each band takes a row, and a debtor's name a line over the amount.
  bandAlone: { width: '100%' },
  debtorStacked: { flexWrap: 'wrap', justifyContent: 'flex-end', gap: 0, paddingVertical: 4 },
  debtorNameAlone: { flexBasis: '100%' },
});
