import { create } from 'zustand';
import type { UsersRow } from '../records';

export interface HomeState {
  ActiveUser: UsersRow | undefined;
  setActiveUser: (row: UsersRow | undefined) => void;
}

export const useHomeStore = create<HomeState>()((set) => ({
  ActiveUser: undefined,
  setActiveUser: (ActiveUser) => set({ ActiveUser }),
}));
