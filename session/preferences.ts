/*
 * Holds the data saver, favourite and theme choices in a zustand store and mirrors them to device
 * storage as short texts. A change goes to the state first and then to the storage without
 * waiting. The restore, begun when the module loads, reads the three keys together and replaces
 * the values in one step, including any change made before it finished.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

export type ThemeMode = 'system' | 'light' | 'dark';

/**
 * Saved choices are found again by these exact names, so renaming one loses what was stored under
 * it.
 */
const KEYS = {
  dataSaver: 'app.dataSaver',
  favorite: 'app.favorite',
  themeMode: 'app.themeMode',
} as const;

interface PreferencesState {
  dataSaver: boolean;
  favorite: boolean;
  themeMode: ThemeMode;
  /**
   * Turns true when the restore has ended, whether its read succeeded or failed.
   */
  hydrated: boolean;
  setDataSaver: (value: boolean) => void;
  toggleFavorite: () => void;
  setThemeMode: (mode: ThemeMode) => void;
}

const flagText = (value: boolean) => (value ? '1' : '0');

// Writes are fire-and-forget: the state already changed, and a failed write only means
// the value lasts until the app ends.
function persist(key: string, value: string): void {
  AsyncStorage.setItem(key, value).catch(() => {});
}

function parseThemeMode(text: string | null | undefined): ThemeMode {
  return text === 'light' || text === 'dark' || text === 'system' ? text : 'system';
}

export const usePreferences = create<PreferencesState>((set, get) => ({
  dataSaver: false,
  favorite: false,
  themeMode: 'system',
  hydrated: false,
  setDataSaver: (value) => {
    set({ dataSaver: value });
    persist(KEYS.dataSaver, flagText(value));
  },
  toggleFavorite: () => {
    const favorite = !get().favorite;
    set({ favorite });
    persist(KEYS.favorite, flagText(favorite));
  },
  setThemeMode: (mode) => {
    set({ themeMode: mode });
    persist(KEYS.themeMode, mode);
  },
}));

export async function restorePreferences(): Promise<void> {
  try {
    const entries = new Map(
      await AsyncStorage.multiGet([KEYS.dataSaver, KEYS.favorite, KEYS.themeMode]),
    );
    // Values and hydrated go in with one call, so no subscriber sees hydrated as true beside
    // values not yet restored.
    usePreferences.setState({
      dataSaver: entries.get(KEYS.dataSaver) === '1',
      favorite: entries.get(KEYS.favorite) === '1',
      themeMode: parseThemeMode(entries.get(KEYS.themeMode)),
      hydrated: true,
    });
  } catch {
    usePreferences.setState({
      dataSaver: false,
      favorite: false,
      themeMode: 'system',
      hydrated: true,
    });
  }
}

/**
 * Reads the value at the moment of the call without subscribing, so it also works outside React
 * components.
 */
export function isDataSaverEnabled(): boolean {
  return usePreferences.getState().dataSaver;
}

void restorePreferences();
