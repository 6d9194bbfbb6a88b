import type { AgeBand } from '../../reports/outstanding/ageing';

/** Each age band's colour, from current (green) to long overdue (red). */
export const BAND_COLOURS: Record<AgeBand, string> = {
  '0–30': '#2e7d32',
  '31–60': '#f9a825',
  '61–90': '#ef6c00',
  '90+': '#c62828',
};
