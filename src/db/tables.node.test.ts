/*
 * Checks the table definitions against each other without opening a database: fields against
 * columns, number kinds against column types, and upload keys against the order table.
 */
import { ORDER_UPLOAD_KEYS, SYNCED_TABLES, TableData } from './tables';

// The definition feeds the schema, the inserts and the back office's replies; a field without a
// column would fail every synchronisation, a column without a field would never be filled.
describe('the table definition', () => {
  it.each(SYNCED_TABLES.map((t) => [t.name, t] as const))(
    '%s: every record field is one column, and the other way round',
    (_name, table) => {
      const columns = [...table.columns, ...table.lateColumns].map(([name]) => name);
      const fields = table.fields.map(([name]) => name);
      expect(new Set(fields).size).toBe(fields.length);
      // Sorted copies are compared because the two lists are ordered differently; sorting in place
      // would reorder the shared `table.fields`.
      expect([...fields].sort()).toEqual([...columns].sort());
      // Order counts here, since values are bound to the insert by position.
      expect(table.insert.columns).toEqual(fields);
      expect(table.list).toBe(`data_${table.name}`);
    },
  );

  it('stores numbers only in INTEGER columns', () => {
    const numbersInText = SYNCED_TABLES.flatMap((table) => {
      const types = new Map([...table.columns, ...table.lateColumns]);
      // Only this direction is checked: `hidefield` in `users` is a text field in an INTEGER
      // column and passes.
      return table.fields.filter(([name, kind]) => kind !== 'text' && types.get(name) !== 'INTEGER').map(([name]) => name);
    });
    expect(numbersInText).toEqual([]);
  });

  it('names every table once, the synchronised ones among them', () => {
    const names = TableData.map((t) => t.name);
    expect(new Set(names).size).toBe(names.length);
    for (const table of SYNCED_TABLES) expect(names).toContain(table.name);
  });

  it('uploads only columns of the stored order lines', () => {
    const orders = TableData.find((t) => t.name === 'saleordermst')!;
    const columns = new Set([...orders.columns, ...orders.lateColumns].map(([name]) => name));
    // The late columns must be included: `Mrp` and `clientAccId` are uploaded but exist only
    // there.
    expect(ORDER_UPLOAD_KEYS.filter((key) => !columns.has(key))).toEqual([]);
  });
});
