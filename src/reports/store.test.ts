/*
 * Checks the shared report store from outside: the tests fill it through its setters and compare
 * what `getState()` then gives. The store is one module-level object, so the tests depend on the
 * hook that puts the starting state back before each of them. A state taken earlier is a snapshot:
 * its setters still act on the live store, but its fields keep the old values, which is why
 * results are read afresh after a change. The two resets have a test each because they clear
 * different sets of fields.
 */
import { useReportStore, ZERO_TOTAL, type CompanyFilterRow, type OSPartyRow } from './store';

const initial = useReportStore.getState();
// The `true` replaces the whole state instead of merging into it. `initial` also holds the
// setters, so they survive; an object of data fields alone would leave the store without actions.
beforeEach(() => useReportStore.setState(initial, true));

const company = (compid: number | string, selected = true): CompanyFilterRow => ({
  compid,
  compname: `C${compid}`,
  compyearname: `C${compid} 2026-27`,
  totalBillAmt: 10,
  selected,
});
const line = (accid: number): OSPartyRow => ({
  accid,
  accname: `P${accid}`,
  cityname: null,
  areaname: null,
  compid: 1,
  compname: 'C1',
  mobile: null,
  total_balamt: accid,
});

describe('useReportStore', () => {
  it('starts empty, with no date bounds and zero totals', () => {
    const s = useReportStore.getState();
    expect([s.FilterOSList, s.MastOSList, s.PartyWiseOS, s.FilterCompany, s.FilterCity, s.MastCity]).toEqual([
      [],
      [],
      [],
      [],
      [],
      [],
    ]);
    expect([s.FilterStartDate, s.FilterEndDate, s.FilterLedgerComp]).toEqual([undefined, undefined, '']);
    expect(s.PartyTotal).toEqual(ZERO_TOTAL);
  });

  it('setOSData sets both lists alike; setFilterOSList only the shown one', () => {
    const s = useReportStore.getState();
    s.setOSData([line(1), line(2)]);
    // `toBe` asks for one shared array, not equal contents: `setOSData` puts the same reference in
    // both lists, so changing one in place would change the other.
    expect(useReportStore.getState().FilterOSList).toBe(useReportStore.getState().MastOSList);
    s.setFilterOSList([line(2)]);
    expect(useReportStore.getState().MastOSList.map((l) => l.accid)).toEqual([1, 2]);
    expect(useReportStore.getState().FilterOSList.map((l) => l.accid)).toEqual([2]);
  });

  it('setOSCompny flips every company of that id, compared as a value, and notifies on every call', () => {
    const s = useReportStore.getState();
    // Id 2 is here twice, as a number and as text, with opposite selections, so a comparison that
    // minded the type would flip just one of the two rows.
    s.setFilterCompany([company(1), company(2), company('2', false), company(3)]);
    const calls = jest.fn();
    const stop = useReportStore.subscribe(calls);
    s.setOSCompny('2');
    expect(useReportStore.getState().FilterCompany.map((c) => c.selected)).toEqual([true, false, true, true]);
    s.setOSCompny(2);
    expect(useReportStore.getState().FilterCompany.map((c) => c.selected)).toEqual([true, true, false, true]);
    // The leading space is trimmed before the ids are compared as numbers, so ' 3' turns company 3
    // from true to false. Id 99 matches no row, yet the list is rebuilt and set, which gives the
    // fourth notification.
    s.setOSCompny(' 3');
    s.setOSCompny(99);
    expect(useReportStore.getState().FilterCompany.map((c) => c.selected)).toEqual([true, true, false, false]);
    expect(calls).toHaveBeenCalledTimes(4);
    stop();
  });

  it('ResetAll clears the shared filters and lines but keeps items, lots and the detail', () => {
    const s = useReportStore.getState();
    s.setFilterStartDate('2026-04-01 00:00:00');
    s.setFilterEndDate('2026-04-30 00:00:00');
    s.setFilterCity(['Surat']);
    s.setFilterAgent(['Ravi']);
    s.setFilterArea(['Ring Road']);
    s.setFilterBookname(['Sales']);
    s.setFilterCompany([company(1)]);
    s.setFilterMonth(['April']);
    s.setFilterSubschedule(['Debtors']);
    s.setFilterItem(['Potato']);
    s.setFilterLotno(['L1']);
    s.setOSData([line(1)]);
    s.setPartyWiseOS([{ saleosid: 1 }]);
    s.ResetAll();
    const after = useReportStore.getState();
    // `ResetAll` leaves empty texts where the starting state and `resetFilter` have undefined, so
    // a cleared date has two forms in this store.
    expect([after.FilterStartDate, after.FilterEndDate]).toEqual(['', '']);
    expect([after.FilterCity, after.FilterAgent, after.FilterArea, after.FilterBookname, after.FilterCompany]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect([after.FilterMonth, after.FilterSubschedule, after.MastOSList, after.FilterOSList]).toEqual([[], [], [], []]);
    expect([after.FilterItem, after.FilterLotno, after.PartyWiseOS]).toEqual([['Potato'], ['L1'], [{ saleosid: 1 }]]);
  });

  it('resetFilter clears dates, books, agents, items and lots, and keeps cities, areas, months and companies', () => {
    const s = useReportStore.getState();
    s.setFilterStartDate('2026-04-01 00:00:00');
    s.setFilterCity(['Surat']);
    s.setFilterArea(['Ring Road']);
    s.setFilterMonth(['April']);
    s.setFilterCompany([company(1)]);
    s.setFilterBookname(['Sales']);
    s.setFilterAgent(['Ravi']);
    s.setFilterItem(['Potato']);
    s.setFilterLotno(['L1']);
    s.resetFilter();
    const after = useReportStore.getState();
    expect([after.FilterStartDate, after.FilterEndDate]).toEqual([undefined, undefined]);
    expect([after.FilterBookname, after.FilterAgent, after.FilterItem, after.FilterLotno]).toEqual([[], [], [], []]);
    expect([after.FilterCity, after.FilterArea, after.FilterMonth, after.FilterCompany.length]).toEqual([
      ['Surat'],
      ['Ring Road'],
      ['April'],
      1,
    ]);
  });
});
