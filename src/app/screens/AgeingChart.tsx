// The receivable balance by age as bars: loaded on its own, after Home's first screen.
import React from 'react';
import { View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';
import { Colors } from '../../core/theme/colors';
import { FontFamily, FontSize } from '../../core/theme/fonts';
import { largeText } from '../../core/theme/scaling';
import { AGE_BANDS, type AgeBand, type Ageing } from '../../reports/outstanding/ageing';
import { shortMoney } from '../glance';
import { BAND_COLOURS } from './ageingColours';

export interface AgeingChartProps {
  ageing: Ageing;
  width: number;
  height: number;
  onPress: (band: AgeBand) => void;
}

/**
 * Has to be the default export: `React.lazy` draws the `default` of the module it imports.
 */
export default function AgeingChart({ ageing, width, height, onPress }: AgeingChartProps) {
  const yAxis = 52;
  // With large text the bars take the room there is, and the bands are named in the list under the chart only.
  const spacing = Math.max(largeText ? 4 : 10, (width - yAxis) / 4 / 3);
  // Each band has a quarter of the plot: a third of that for spacing, the rest less 4 for the bar.
  // At a width of 292 the plot is 240 and a quarter 60, so the spacing is 20 and the bar 60 × 2/3
  // − 4 = 36. The lower limits take over when the width is small.
  const barWidth = Math.max(largeText ? 8 : 20, ((width - yAxis) / 4) * (2 / 3) - 4);
  // A band with a negative amount gets a bar of 0, while the list under the chart still shows the
  // real amount.
  const data = AGE_BANDS.map((band) => ({
    value: Math.max(0, ageing[band]),
    label: largeText ? '' : band,
    frontColor: BAND_COLOURS[band],
    onPress: () => onPress(band),
  }));
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" testID="ageing-chart">
      <BarChart
        data={data}
        width={width - yAxis}
        height={height}
        barWidth={barWidth}
        spacing={spacing}
        initialSpacing={spacing / 2}
        noOfSections={4}
        yAxisLabelWidth={yAxis}
        formatYLabel={(label: string) => shortMoney(Number(label))}
        yAxisTextStyle={{ fontFamily: FontFamily.Regular, fontSize: FontSize.font10, color: Colors.DarkGrey }}
        xAxisLabelTextStyle={{ fontFamily: FontFamily.Medium, fontSize: FontSize.font10, color: Colors.Text }}
        yAxisThickness={0}
        xAxisColor={Colors.Grey}
        rulesColor={Colors.LightGrey}
        barBorderTopLeftRadius={4}
        barBorderTopRightRadius={4}
        disableScroll
      />
    </View>
  );
}
