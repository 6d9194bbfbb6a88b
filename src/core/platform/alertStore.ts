import { create } from 'zustand';
import type { AlertButton } from './alert.types';

export interface QueuedAlert {
  id: number;
  title: string;
  text?: string;
  buttons?: AlertButton[];
}

interface AlertState {
  queue: QueuedAlert[];
  push: (alert: Omit<QueuedAlert, 'id'>) => void;
  dismiss: (id: number) => void;
}

let nextId = 1;

/** Alerts waiting to be shown by the app's own dialog, first one on screen. */
export const useAlertStore = create<AlertState>()((set) => ({
  queue: [],
  push: (alert) => set((s) => ({ queue: [...s.queue, { ...alert, id: nextId++ }] })),
  dismiss: (id) => set((s) => ({ queue: s.queue.filter((a) => a.id !== id) })),
}));
