// The balance of a party's bills by age, in the four bands that the party detail shows.
import { toAmount } from '../../core/money';
import { type OSBillRow } from './store';

export const AGE_BANDS = ['0–30', '31–60', '61–90', '90+'] as const;
export type AgeBand = (typeof AGE_BANDS)[number];
export type Ageing = Record<AgeBand, number>;

/** The days that choose the outstanding filter's "Older than": none, or a bill older than so many days. */
export const OLDER_THAN_CHOICES = [undefined, 30, 60, 90] as const;

/**
 * The band of a bill of `days` days. A bill dated ahead of the books (negative days) or whose age
 * is missing or unreadable counts as current: its balance still belongs to some band, so that the
 * four figures always add up to the balance.
 */
export function bandOf(days: unknown): AgeBand {
  const d = typeof days === 'number' ? days : typeof days === 'string' && days.trim() !== '' ? Number(days) : NaN;
  if (!Number.isFinite(d) || d <= 30) return '0–30';
  if (d <= 60) return '31–60';
  if (d <= 90) return '61–90';
  return '90+';
}

/** Each band's summed `balamt`, added in paise so that the bands add up to the total shown. */
export function ageingOf(bills: readonly OSBillRow[]): Ageing {
  const paise: Ageing = { '0–30': 0, '31–60': 0, '61–90': 0, '90+': 0 };
  for (const bill of bills) paise[bandOf(bill.days)] += Math.round(toAmount(bill.balamt) * 100);
  return { '0–30': paise['0–30'] / 100, '31–60': paise['31–60'] / 100, '61–90': paise['61–90'] / 100, '90+': paise['90+'] / 100 };
}
