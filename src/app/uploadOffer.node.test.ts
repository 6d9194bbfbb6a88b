// Home's offer to upload once the connection returns: when it is made, and what taking it does.
import { freshDatabase } from '../../test/userRows';
import { connectionReturns } from '../api/network';
import { useAppStore } from '../core/state/useAppStore';
import { useHomeStore } from '../core/state/useHomeStore';
import { getDBConnection } from '../db/database';
import { useSaleStore } from '../orders/saleStore';
import { offerUploadOnReturn } from './uploadOffer';

describe('connectionReturns', () => {
  // Only a step from false to something else counts as a return, and null, the unknown state,
  // counts as connected. In the third row the first return is false to true and the second false
  // to null, which makes 2; the repeated true and false add nothing.
  it.each<[string, (boolean | null)[], number]>([
    ['online from the start, then unknown', [true, true, null], 0],
    ['offline at first, then online', [false, true], 1],
    ['a drop and a return, twice', [true, false, true, true, false, false, null], 2],
    ['offline and staying so', [false, false], 0],
  ])('%s', (_, states, returns) => {
    const onReturn = jest.fn();
    const follow = connectionReturns(onReturn);
    for (const isConnected of states) follow({ isConnected });
    expect(onReturn).toHaveBeenCalledTimes(returns);
  });
});

describe('offerUploadOnReturn', () => {
  beforeEach(async () => {
    await freshDatabase();
    // offerUploadOnReturn only ever raises the offer, so one left over from an earlier case would
    // look like a new one.
    useHomeStore.setState({ UploadOffer: false });
    useSaleStore.setState({ PendingOrders: 0 });
  });

  // An isSYNC of '0' marks an order still waiting, '1' one already uploaded.
  const storeOrder = async (sync: string) =>
    (await getDBConnection()).executeSql('INSERT INTO saleordermst (UniqNumber, isSYNC) VALUES (?, ?)', ['A', sync]);

  // The last row has an order waiting too, so only the missing sign-in can hold the offer back.
  it.each<[string, boolean, string | undefined, boolean]>([
    ['signed in, one order waiting', true, '0', true],
    ['signed in, everything uploaded', true, '1', false],
    ['signed in, nothing stored', true, undefined, false],
    ['signed out', false, '0', false],
  ])('%s', async (_, signedIn, sync, offered) => {
    useAppStore.setState({ IsAuth: signedIn });
    if (sync !== undefined) await storeOrder(sync);
    await offerUploadOnReturn();
    expect(useHomeStore.getState().UploadOffer).toBe(offered);
  });
});
