/*
 * Keeps one open flag, false at start, in a shared store.
 */
import { create } from 'zustand';

interface MenuState {
  open: boolean;
  setOpen: (open: boolean) => void;
}

export const useMenu = create<MenuState>((set) => ({
  open: false,
  setOpen: (open) => set({ open }),
}));
