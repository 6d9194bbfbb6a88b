/*
 * Checks that the outstanding, ledger and stock stores stand apart: a choice or a reset in one
 * must not show in another, while `resetReports` has to clear the choices set in all three. The
 * outstanding store's starting values and company selection are tested on their own first. The
 * stores are module-level and outlive a test, so the hook returns each to the state it had at
 * import, and results are read through a new `getState()` because an earlier snapshot does not
 * follow later changes.
 */
import { useLedgerStore } from './ledger/store';
import { useOutstandingStore, ZERO_TOTAL, type CompanyFilterRow, type OSPartyRow } from './outstanding/store';
import { resetReports } from './reset';
import { useStockStore } from './stock/store';

/**
 * The places in this tuple are tied to the indexes in the hook: outstanding, ledger, stock. `as
 * const` keeps a separate type for each place instead of one union of the three.
 */
const initial = [useOutstandingStore.getState(), useLedgerStore.getState(), useStockStore.getState()] as const;
beforeEach(() => {
  useOutstandingStore.setState(initial[0], true);
  useLedgerStore.setState(initial[1], true);
  useStockStore.setState(initial[2], true);
});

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

describe('the outstanding store', () => {
  it('starts empty, with no date bounds and zero totals', () => {
    const s = useOutstandingStore.getState();
    expect([s.MastOSList, s.PartyWiseOS, s.FilterCompany, s.FilterCity, s.MastCity]).toEqual([[], [], [], [], []]);
    expect([s.FilterStartDate, s.FilterEndDate]).toEqual([undefined, undefined]);
    expect(s.PartyTotal).toEqual(ZERO_TOTAL);
  });

  it('setOSCompny flips every company of that id, compared as a value, and notifies on every call', () => {
    const s = useOutstandingStore.getState();
    s.setFilterCompany([company(1), company(2), company('2', false), company(3)]);
    const calls = jest.fn();
    const stop = useOutstandingStore.subscribe(calls);
    // The text '2' has to match both the number 2 and the text '2': the selections go from true,
    // true, false, true to true, false, true, true, and the next call, with the number, turns the
    // same two back.
    s.setOSCompny('2');
    expect(useOutstandingStore.getState().FilterCompany.map((c) => c.selected)).toEqual([true, false, true, true]);
    s.setOSCompny(2);
    expect(useOutstandingStore.getState().FilterCompany.map((c) => c.selected)).toEqual([true, true, false, true]);
    s.setOSCompny(' 3');
    // No company has id 99, so the selections stay as they are, but the subscriber must still be
    // called: this is the last of the four expected calls.
    s.setOSCompny(99);
    expect(useOutstandingStore.getState().FilterCompany.map((c) => c.selected)).toEqual([true, true, false, false]);
    expect(calls).toHaveBeenCalledTimes(4);
    stop();
  });
});

describe('each report keeps its own choices', () => {
  it("a choice on one report's filter restricts no other report", () => {
    useOutstandingStore.getState().setFilterCity(['Surat']);
    useLedgerStore.getState().setFilters({ FilterAgent: ['Ravi'] });
    useStockStore.getState().setFilters({ FilterBookname: ['Cold'] });
    expect([useLedgerStore.getState().FilterCity, useStockStore.getState().FilterAgent]).toEqual([[], []]);
    expect(useOutstandingStore.getState().FilterAgent).toEqual([]);
    expect(useOutstandingStore.getState().FilterBookname).toEqual([]);
  });

  it("each report's reset clears its own choices and its lines, and leaves the other reports' alone", () => {
    const os = useOutstandingStore.getState();
    os.setFilterStartDate('2026-04-01 00:00:00');
    os.setFilterCity(['Surat']);
    os.setFilterCompany([company(1)]);
    os.setOSData([line(1)]);
    os.setPartyWiseOS([{ saleosid: 1 }]);
    useStockStore.getState().setFilters({ FilterItem: ['Potato'], FilterLotno: ['L1'] });
    os.ResetAll();
    const after = useOutstandingStore.getState();
    // The dates are expected as empty texts, not the undefined they start with, so the end date
    // changes here although the test never set it.
    expect([after.FilterStartDate, after.FilterEndDate]).toEqual(['', '']);
    expect([after.FilterCity, after.FilterCompany, after.MastOSList]).toEqual([[], [], []]);
    expect(after.PartyWiseOS).toEqual([{ saleosid: 1 }]);
    // The stock choices were made before the outstanding reset ran, so finding them intact shows
    // that the reset stayed within its own store.
    expect([useStockStore.getState().FilterItem, useStockStore.getState().FilterLotno]).toEqual([['Potato'], ['L1']]);

    // The stock reset puts back `NO_STOCK_FILTERS`, whose dates are undefined, so a cleared stock
    // date differs from a cleared outstanding one.
    useStockStore.getState().resetFilter();
    expect([useStockStore.getState().FilterItem, useStockStore.getState().FilterStartDate]).toEqual([[], undefined]);
    useLedgerStore.getState().setFilters({ FilterMonth: ['April'], FilterCity: ['Surat'] });
    useLedgerStore.getState().ResetAll();
    expect([useLedgerStore.getState().FilterMonth, useLedgerStore.getState().FilterCity]).toEqual([[], []]);
  });

  it('Home clears every report', () => {
    useOutstandingStore.getState().setFilterArea(['Ring Road']);
    useLedgerStore.getState().setFilters({ FilterSubschedule: ['Debtors'] });
    useStockStore.getState().setFilters({ FilterAgent: ['Ravi'] });
    // Nothing is awaited between this call and the reads, so the stores have to be cleared by the
    // time it returns.
    resetReports();
    expect([
      useOutstandingStore.getState().FilterArea,
      useLedgerStore.getState().FilterSubschedule,
      useStockStore.getState().FilterAgent,
    ]).toEqual([[], [], []]);
  });
});
