/*
 * Checks how `webLinking` turns addresses into screens and screens back into addresses, with its
 * real config. `screensOf` goes from a path to the signed-in stack, `pathOf` from routes to a
 * path. The stores are set before each test, since the sign-in, the rights and the user's row
 * decide what opens. Waiting screens sit in a module variable of `addresses.ts` and outlive a test
 * unless `takeWaitingScreens` empties it.
 */
import { getStateFromPath } from '@react-navigation/native';
import { useAppStore } from '../../core/state/useAppStore';
import { useHomeStore } from '../../core/state/useHomeStore';
import type { UsersRow } from '../../db/tables';
import { keepAddressValues, openable, takeWaitingScreens, webLinking } from './addresses';

type Routes = { name: string; params?: object; state?: { routes: Routes } }[];
const config = webLinking.config as Parameters<typeof getStateFromPath>[1];

/** The signed-in stack's screens an address opens, by name and values. */
function screensOf(path: string): { name: string; params?: object }[] {
  // A refused address gives no state and so an empty list, unlike Home, which gives
  // DrawerComponent alone.
  const state = webLinking.getStateFromPath!(path, config as never) as { routes: Routes } | undefined;
  const app = state?.routes.find((route) => route.name === 'APP');
  return (app?.state?.routes ?? []).map(({ name, params }) => (params ? { name, params } : { name }));
}

const pathOf = (routes: Routes) => webLinking.getPathFromState!({ routes } as never, config as never);

beforeEach(() => {
  useAppStore.setState({ IsAuth: true, OnBoarding: false, UserRights: 'Owner', clientdbname: 'secret' });
  // The row's content does not matter here, only that there is one: without it, an address above
  // Home would be put to wait and show Home alone.
  useHomeStore.setState({ ActiveUser: { accId: null } as unknown as UsersRow });
});

describe('addresses', () => {
  // `reportflag` is parsed to a number, while `orderId` stays text: an 18-digit id is beyond 2^53
  // and would lose digits as a number. The party's bills carry no flag, so `fallbackOf` derives 0
  // from 'sale'.
  it.each<[string, string, { name: string; params?: object }[]]>([
    ['Home', '/', [{ name: 'DrawerComponent' }]],
    [
      'a report list',
      '/outstanding/purchase?reportflag=1',
      [{ name: 'DrawerComponent' }, { name: 'OSListScreen', params: { type: 'purchase', reportflag: 1 } }],
    ],
    ['a report list of no kind', '/outstanding/other?reportflag=1', [{ name: 'DrawerComponent' }]],
    [
      "a party's bills: its list",
      '/outstanding/sale/party',
      [{ name: 'DrawerComponent' }, { name: 'OSListScreen', params: { type: 'sale', reportflag: 0 } }],
    ],
    ['the password change: Home', '/change-password', [{ name: 'DrawerComponent' }]],
    ["a user's rights: the user list", '/users/privileges', [{ name: 'DrawerComponent' }, { name: 'UserList' }]],
    ['a new order: the party selection', '/orders/order?flg=0', [{ name: 'DrawerComponent' }, { name: 'OrderConfig' }]],
    ['a stored order: the orders to upload', '/orders/order?flg=1', [{ name: 'DrawerComponent' }, { name: 'OfflineOrders' }]],
    [
      'an order being changed: the orders to upload',
      '/orders/order?flg=0&editOf=202612240101011234',
      [{ name: 'DrawerComponent' }, { name: 'OfflineOrders' }],
    ],
    [
      'a repeated order: all orders',
      '/orders/order?flg=0&repeatOf=202612240101011234',
      [{ name: 'DrawerComponent' }, { name: 'AllOrders' }],
    ],
    [
      'a signature: the pad of that order',
      '/orders/signature?orderId=202612240101011234',
      [{ name: 'DrawerComponent' }, { name: 'SignaturePage', params: { orderId: '202612240101011234' } }],
    ],
    [
      'a photo: the camera',
      '/orders/photo?orderId=12',
      [{ name: 'DrawerComponent' }, { name: 'CameraPage', params: { orderId: '12' } }],
    ],
    ['stock details: the stock list', '/stock/detail', [{ name: 'DrawerComponent' }, { name: 'StockSummList' }]],
  ])('%s', (_what, path, screens) => {
    expect(screensOf(path)).toEqual(screens);
  });

  it('an agent is sent Home from the owner’s screens', () => {
    useAppStore.setState({ UserRights: 'Agent' });
    expect(screensOf('/users')).toEqual([{ name: 'DrawerComponent' }]);
    expect(screensOf('/users/privileges')).toEqual([{ name: 'DrawerComponent' }]);
  });

  it('signed out or before the introduction, an address opens nothing of the signed-in flow', () => {
    useAppStore.setState({ IsAuth: false });
    expect(webLinking.getStateFromPath!('/orders', config as never)).toBeUndefined();
    // Signed in again, so that only the introduction can be what holds the address back.
    useAppStore.setState({ IsAuth: true, OnBoarding: true });
    expect(webLinking.getStateFromPath!('/orders', config as never)).toBeUndefined();
  });

  it('keeps passwords, user rows and other values out of an address', () => {
    const app = (name: string, params: object) => [
      { name: 'APP', state: { routes: [{ name: 'DrawerComponent' }, { name, params }] } },
    ];
    // ChangePassword has no entry in `KEPT`, so all its values are dropped. For OSListScreen,
    // `type` fills the path and `reportflag` goes into the query.
    expect(pathOf(app('ChangePassword', { oldpwd: 'demo@123', entryemail: 'a@b', update: true }))).toBe('/change-password');
    expect(pathOf(app('UserPrivileges', { User: { accId: 5, accpwd: 'x' } }))).toBe('/users/privileges');
    expect(pathOf(app('TakeOrder', { flg: 0, accname: 'Zeta', compid: 2 }))).toBe('/orders/order?flg=0');
    expect(pathOf(app('OSListScreen', { type: 'sale', reportflag: 0 }))).toBe('/outstanding/sale?reportflag=0');
    const kept = keepAddressValues({ routes: app('MediaPage', { path: 'blob:x', type: 'photo', orderId: '7' }) } as never);
    expect(JSON.stringify(kept)).not.toContain('blob:x');
  });

  it('before Home has found the signed-in user, a deep screen waits and then opens once', () => {
    useHomeStore.setState({ ActiveUser: undefined });
    // The stack holds two screens and no user row is known, so the whole state is put aside and
    // Home is returned.
    expect(screensOf('/outstanding/sale?reportflag=0')).toEqual([{ name: 'DrawerComponent' }]);
    expect(takeWaitingScreens()).toEqual([{ name: 'OSListScreen', params: { type: 'sale', reportflag: 0 } }]);
    expect(takeWaitingScreens()).toEqual([]);
    // a sign-in ended meanwhile: nothing opens
    screensOf('/orders');
    // The waiting state was stored under 'secret'; the names now differ, so it is dropped.
    useAppStore.setState({ clientdbname: 'another' });
    expect(takeWaitingScreens()).toEqual([]);
  });

  it('replaces only the signed-in screens that cannot open', () => {
    // ChangePassword falls back to nothing, which leaves the stack empty; Home is then put in, and
    // `index` is 1 - 1 = 0.
    const state = openable({ routes: [{ name: 'APP', state: { routes: [{ name: 'ChangePassword' }] } }] } as never, 'Owner');
    // Compared as text, the order of keys counts: `routes` precedes `index` because the spread of
    // the old state sets it first.
    expect(JSON.stringify(state)).toBe(
      JSON.stringify({ routes: [{ name: 'APP', state: { routes: [{ name: 'DrawerComponent' }], index: 0 } }] }),
    );
  });
});
