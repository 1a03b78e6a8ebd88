import type { focusManager as FocusManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

describe('query cache focus', () => {
  it('follows the app state: focused exactly while active', () => {
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() };
    });
    let focus!: typeof FocusManager;
    jest.isolateModules(() => {
      focus = require('@tanstack/react-query').focusManager;
      require('./queryClient');
    });
    expect(listeners).toHaveLength(1);
    const states = ['background', 'active', 'inactive', 'active'].map((state) => {
      listeners[0](state);
      return focus.isFocused();
    });
    expect(states).toEqual([false, true, false, true]);
  });
});
