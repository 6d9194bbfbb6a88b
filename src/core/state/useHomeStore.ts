import { create } from 'zustand';
import type { UsersRow } from '../records';

export interface HomeState {
  ActiveUser: UsersRow | undefined;
  /** When the local tables were last brought up to date (milliseconds since 1970), if ever. */
  LastSync: number | undefined;
  /** Home offers to upload the waiting orders (set once when the connection returns). */
  UploadOffer: boolean;
  setActiveUser: (row: UsersRow | undefined) => void;
  setLastSync: (at: number | undefined) => void;
  setUploadOffer: (offer: boolean) => void;
}

export const useHomeStore = create<HomeState>()((set) => ({
  ActiveUser: undefined,
  LastSync: undefined,
  UploadOffer: false,
  setActiveUser: (ActiveUser) => set({ ActiveUser }),
  setLastSync: (LastSync) => set({ LastSync }),
  setUploadOffer: (UploadOffer) => set({ UploadOffer }),
}));
