import { create } from 'zustand';
import { Colors } from '../theme/colors';

export type UserKind = 'Owner' | 'Agent' | 'Client' | '';

export interface ToastFields {
  toast: boolean;
  toastColor?: string;
  toastTextColor?: string;
  toastDuration?: number;
  toastMessage?: string;
}

export interface AppState {
  loading: boolean;
  IsAuth: boolean;
  toast: boolean;
  toastDuration: number | undefined;
  toastMessage: string | undefined;
  toastColor: string | undefined;
  toastTextColor: string | undefined;
  /** How many messages have been raised; the message bar gives each new one its full display time. */
  toastRaised: number;
  UserRights: string;
  OnBoarding: boolean;
  clientdbname: string;
  /** What the loader says under "Loading..." while a long operation tells how far it has come. */
  loadingText: string | undefined;
  /** Clearing the flag clears `loadingText` too. */
  setLoading: (value: boolean) => void;
  setLoadingText: (value: string | undefined) => void;
  isLoading: () => boolean;
  setIsAuth: (value: boolean) => void;
  /** Sets all five toast fields at once; a field not given becomes unset. */
  setToast: (fields: ToastFields) => void;
  setUserRights: (value: string) => void;
  setOnBoarding: (value: boolean) => void;
  setclientdbname: (value: string) => void;
}

export const useAppStore = create<AppState>()((set, get) => ({
  loading: false,
  IsAuth: false,
  toast: false,
  toastDuration: 4000,
  toastMessage: '',
  toastColor: Colors.primary,
  toastTextColor: Colors.WText,
  toastRaised: 0,
  UserRights: '',
  OnBoarding: true,
  clientdbname: '',
  loadingText: undefined,
  setLoading: (loading) => set(loading ? { loading } : { loading, loadingText: undefined }),
  setLoadingText: (loadingText) => set({ loadingText }),
  isLoading: () => get().loading,
  setIsAuth: (IsAuth) => set({ IsAuth }),
  setToast: ({ toast, toastColor, toastTextColor, toastDuration, toastMessage }) =>
    set((state) => ({
      toast,
      toastColor,
      toastTextColor,
      toastDuration,
      toastMessage,
      toastRaised: toast ? state.toastRaised + 1 : state.toastRaised,
    })),
  setUserRights: (UserRights) => set({ UserRights }),
  setOnBoarding: (OnBoarding) => set({ OnBoarding }),
  setclientdbname: (clientdbname) => set({ clientdbname }),
}));
