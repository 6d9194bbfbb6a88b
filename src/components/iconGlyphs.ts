import { Ionicons, MaterialCommunityIcons } from './icons';

/**
 * Icons are drawn as characters of an icon font, which a screen reader would read out as part of
 * a button's or a line's name ("󰀉 Tavrin Demo Traders"). Every icon is kept out of the
 * accessibility tree; a control that shows only an icon names itself with its own label.
 */
export function keepIconGlyphsSilent(): void {
  for (const IconSet of [Ionicons, MaterialCommunityIcons] as unknown as { defaultProps?: object }[]) {
    IconSet.defaultProps = {
      ...IconSet.defaultProps,
      'aria-hidden': true,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    };
  }
}
