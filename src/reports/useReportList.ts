import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export interface ReportListSource<Row> {
  /** Every row of the report's last list, from its store. */
  rows: readonly Row[];
  /** The store's flag, raised by the operation while it reads the list. */
  loading: boolean;
  /** The list's order, kept in the report's store so that every reload uses it. */
  order: string;
  setOrder: (order: string) => void;
  /** The operation that reads the list under the report's filters and order. */
  load: () => Promise<void>;
  /** The rows that the search text keeps. */
  search: (rows: readonly Row[], text: string) => Row[];
}

/**
 * The one list of the reports: the rows loaded when the screen first shows and again on each change
 * of the order, searched as the text is typed (a fresh list keeps the search), and refreshed on
 * demand. Loading belongs to the operation; `loaded` tells an empty list from one not read yet.
 */
export function useReportList<Row>({ rows, loading, order, setOrder, load, search }: ReportListSource<Row>) {
  const [text, setText] = useState('');
  const [loaded, setLoaded] = useState(false);
  const loadRef = useRef(load);
  loadRef.current = load;

  const refresh = useCallback(async () => {
    await loadRef.current();
    setLoaded(true);
  }, []);

  useEffect(() => {
    void refresh();
  }, [order, refresh]);

  const shown = useMemo(() => (text === '' ? [...rows] : search(rows, text)), [rows, text, search]);
  return { shown, loading, loaded, order, chooseOrder: setOrder, searchText: text, setSearch: setText, refresh };
}
