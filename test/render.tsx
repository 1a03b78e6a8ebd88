import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { INITIAL_INTERVIEW } from '@/interview/callController';
import { InterviewContext, type InterviewState } from '@/interview/interviewContext';
import { ApiContext, AuthContext, type AuthValue } from '@/session/authContext';
import { fakeApi } from './fakeApi';

// Screens and components read the session and the interview link only through their
// contexts, so tests hand them plain fake values.
export function createFakeAuth(overrides: Partial<AuthValue> = {}): AuthValue {
  return {
    // Tests that reach the backend pass their own api with the operations they need; any
    // other call fails by name.
    api: fakeApi(),
    user: null,
    accessToken: null,
    ready: true,
    login: jest.fn(async () => {}),
    register: jest.fn(async () => {}),
    logout: jest.fn(async () => {}),
    updateUser: jest.fn(async () => {}),
    rememberedEmail: null,
    ...overrides,
  };
}

export function createFakeInterview(overrides: Partial<InterviewState> = {}): InterviewState {
  return {
    ...INITIAL_INTERVIEW,
    setAvailable: jest.fn(),
    accept: jest.fn(),
    reject: jest.fn(),
    end: jest.fn(),
    toggleMute: jest.fn(),
    ...overrides,
  };
}

export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } },
  });
}

interface ProviderOptions {
  auth?: AuthValue;
  interview?: InterviewState;
  queryClient?: QueryClient;
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function TestProviders({
  children,
  auth = createFakeAuth(),
  interview = createFakeInterview(),
  queryClient = createTestQueryClient(),
}: ProviderOptions & { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={queryClient}>
        <ApiContext.Provider value={auth.api}>
          <AuthContext.Provider value={auth}>
            <InterviewContext.Provider value={interview}>{children}</InterviewContext.Provider>
          </AuthContext.Provider>
        </ApiContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

/**
 * A wrapper for `render` or `renderRouter` with the test providers around it. The fakes
 * and the query cache are made once, so a redraw of the wrapper keeps them.
 */
export function createProvidersWrapper({
  auth = createFakeAuth(),
  interview = createFakeInterview(),
  queryClient = createTestQueryClient(),
}: ProviderOptions = {}) {
  return function ProvidersWrapper({ children }: { children: ReactNode }) {
    return (
      <TestProviders auth={auth} interview={interview} queryClient={queryClient}>
        {children}
      </TestProviders>
    );
  };
}

export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  return render(ui, { wrapper: createProvidersWrapper(options) });
}

/**
 * Under fake timers (the router's test renderer runs on them), lets the hand-offs queued
 * within `ms` run; the query cache hands results to a screen on a zero-delay timer.
 */
export function settleTimers(ms = 10): Promise<void> {
  return act(() => jest.advanceTimersByTimeAsync(ms));
}
