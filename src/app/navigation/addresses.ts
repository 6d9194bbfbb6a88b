import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useAppStore } from '../../core/state/useAppStore';
import { useHomeStore } from '../../core/state/useHomeStore';
import type { AppStackParams, RootStackParams } from './routes';

// The web build's addresses: each screen has its own, the browser's Back and Forward move between
// screens, and a reload opens the screen of the address again. An address carries only small
// values a screen can be opened with again (a party's id, the report kind); a password, a user's
// row or a photo never goes into it. A screen whose values cannot come back from its address
// opens its list instead, or Home.

type AppRoute = keyof AppStackParams;
type Params = Record<string, unknown>;
type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

const APP_PATHS: Record<Exclude<AppRoute, 'DrawerComponent'>, string> = {
  ChangePassword: 'change-password',
  Settings: 'settings',
  AppLock: 'settings/app-lock',
  UserList: 'users',
  UserPrivileges: 'users/privileges',
  OSListScreen: 'outstanding/:type',
  OSData: 'outstanding/:type/party',
  OSListFilter: 'outstanding/:type/filter',
  LedgerSummaryScreen: 'ledger/summary',
  LedgerScreen: 'ledger',
  LedgerDetailScreen: 'ledger/account',
  ColdList: 'cold-storage',
  LedgerFilter: 'ledger/filter',
  StockSummList: 'stock',
  StockSummFilter: 'stock/filter',
  StockSummDetail: 'stock/detail',
  SaleHome: 'orders',
  OrderConfig: 'orders/new',
  TakeOrder: 'orders/order',
  CameraPage: 'orders/camera',
  MediaPage: 'orders/photo',
  SignaturePage: 'orders/signature',
  OfflineOrders: 'orders/offline',
  OnlineOrders: 'orders/online',
  AllOrders: 'orders/all',
};

/** The values each screen's address keeps; everything else stays out of it. */
const KEPT: Partial<Record<AppRoute, readonly string[]>> = {
  OSListScreen: ['type', 'reportflag'],
  OSListFilter: ['type', 'reportflag', 'ListOrder'],
  OSData: ['type'],
  LedgerFilter: ['ListOrder'],
  LedgerDetailScreen: ['accid', 'compid', 'partyName'],
  TakeOrder: ['flg', 'editOf', 'repeatOf'],
  CameraPage: ['orderId'],
  MediaPage: ['orderId'],
  SignaturePage: ['orderId'],
};

/** Ids keep their kind: a number in the address comes back as a number. */
const idOf = (value: string) => (/^-?\d+$/.test(value) ? Number(value) : value);

export const webLinking: LinkingOptions<RootStackParams> = {
  prefixes: [],
  config: {
    screens: {
      OnboardingScreen: 'welcome',
      AUTH: { screens: { LOGIN: 'login' } },
      APP: {
        path: '',
        initialRouteName: 'DrawerComponent',
        screens: {
          DrawerComponent: { screens: { Home: '' } },
          ...APP_PATHS,
          OSListScreen: { path: APP_PATHS.OSListScreen, parse: { reportflag: Number } },
          OSListFilter: { path: APP_PATHS.OSListFilter, parse: { reportflag: Number } },
          LedgerDetailScreen: { path: APP_PATHS.LedgerDetailScreen, parse: { accid: idOf, compid: idOf } },
          TakeOrder: { path: APP_PATHS.TakeOrder, parse: { flg: Number } },
        },
      },
    },
  },
  getPathFromState: (state, options) => pathFromState(keepAddressValues(state) as typeof state, options),
  getStateFromPath: (path, options) => {
    const app = useAppStore.getState();
    // The introduction and the sign-in come first, whatever the address asked for.
    if (app.OnBoarding || !app.IsAuth) return undefined;
    const state = stateFromPath(path, options);
    if (!state) return undefined;
    const shown = openable(state, app.UserRights);
    // A screen above Home reads the signed-in user's row, which Home's synchronisation finds:
    // Home shows first, and the screen opens once the row is there.
    if (!useHomeStore.getState().ActiveUser && depth(shown) > 1) {
      waiting = { state: shown, signIn: app.clientdbname };
      return openable(
        { routes: [{ name: 'APP', state: { routes: [{ name: 'DrawerComponent' }] } }] },
        app.UserRights,
      ) as typeof state;
    }
    return shown as typeof state;
  },
};

/** The screens an address asked for while the signed-in user's row was not yet known. */
let waiting: { state: AnyState; signIn: string } | undefined;

/**
 * Gives the screens above Home that were waiting, once, in the order they stack, when they
 * belong to the sign-in still in force.
 */
export function takeWaitingScreens(): { name: string; params?: object }[] {
  const taken = waiting;
  waiting = undefined;
  if (!taken || taken.signIn !== useAppStore.getState().clientdbname || !useAppStore.getState().IsAuth) return [];
  const app = taken.state.routes.find((route: AnyRoute) => route.name === 'APP');
  return (app?.state?.routes ?? [])
    .filter((route: AnyRoute) => route.name !== 'DrawerComponent')
    .map((route: AnyRoute) => ({ name: route.name, params: route.params }));
}

/** How many screens the signed-in stack of a state holds. */
function depth(state: AnyState): number {
  const app = state.routes.find((route: AnyRoute) => route.name === 'APP');
  return app?.state?.routes.length ?? 0;
}

const pick = (params: Params | undefined, keys: readonly string[] | undefined): Params | undefined => {
  if (!params || !keys) return undefined;
  const kept: Params = {};
  for (const key of keys) {
    const value = params[key];
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') kept[key] = value;
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
};

/** The state as its address shows it: every route's values cut to those it keeps. */
export function keepAddressValues(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route: AnyRoute) => ({
      ...route,
      params:
        route.name === 'APP' || route.name === 'DrawerComponent'
          ? undefined
          : pick(route.params as Params, KEPT[route.name as AppRoute]),
      state: route.state ? keepAddressValues(route.state) : undefined,
    })),
  } as AnyState;
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const isKind = (value: unknown) => value === 'sale' || value === 'purchase';
const isFlag = (value: unknown) => value === 0 || value === 1;

/**
 * The screen a route from an address opens: itself when its values are all there, else the
 * screen it was opened from (its list), or nothing (Home).
 */
function fallbackOf(route: { name: string; params?: Params }, rights: string): { name: AppRoute; params?: Params } | undefined {
  const p = route.params ?? {};
  const list =
    isKind(p.type) && isFlag(p.reportflag)
      ? { name: 'OSListScreen' as const, params: { type: p.type, reportflag: p.reportflag } }
      : undefined;
  switch (route.name as AppRoute) {
    case 'OSListScreen':
      return list;
    case 'OSListFilter':
      return list && text(p.ListOrder) !== ''
        ? { name: 'OSListFilter', params: { ...list.params, ListOrder: p.ListOrder } }
        : list;
    case 'OSData':
      // A party's bills are those of the company chosen on its list, which the address does not
      // hold: the list opens again.
      return isKind(p.type)
        ? { name: 'OSListScreen', params: { type: p.type, reportflag: p.type === 'sale' ? 0 : 1 } }
        : undefined;
    case 'LedgerDetailScreen':
      return text(p.partyName) !== '' && text(p.accid) !== ''
        ? { name: 'LedgerDetailScreen', params: p }
        : { name: 'LedgerScreen' };
    case 'StockSummDetail':
      return { name: 'StockSummList' };
    case 'UserList':
      return rights === 'Owner' ? { name: 'UserList' } : undefined;
    case 'UserPrivileges':
      return rights === 'Owner' ? { name: 'UserList' } : undefined;
    case 'ChangePassword':
      return undefined;
    case 'TakeOrder':
      // A stored order, or one being changed, is found again on its list; a repeat among all orders.
      if (p.flg === 1 || text(p.editOf) !== '') return { name: 'OfflineOrders' };
      return { name: text(p.repeatOf) !== '' ? 'AllOrders' : 'OrderConfig' };
    case 'MediaPage':
      return { name: 'CameraPage', params: pick(p, ['orderId']) };
    case 'DrawerComponent':
      return { name: 'DrawerComponent' };
    default:
      return { name: route.name as AppRoute, params: route.params };
  }
}

/** A state from an address, with each signed-in screen that cannot open from it replaced. */
export function openable(state: AnyState, rights: string): AnyState {
  return {
    ...state,
    routes: state.routes.map((route: AnyRoute) => {
      if (route.name !== 'APP' || !route.state) return route;
      const app = route.state;
      const routes = app.routes.flatMap((inner: AnyRoute) => {
        if (inner.name === 'DrawerComponent') return [inner];
        const shown = fallbackOf({ name: inner.name, params: inner.params as Params }, rights);
        return shown ? [{ name: shown.name, params: shown.params }] : [];
      });
      const withHome = routes[0]?.name === 'DrawerComponent' ? routes : [{ name: 'DrawerComponent' }, ...routes];
      return { ...route, state: { ...app, index: withHome.length - 1, routes: withHome } as AnyState };
    }),
  } as AnyState;
}
