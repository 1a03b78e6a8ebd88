/*
 * Starts the app by loading the Metro runtime and the player registration, then rendering Expo
 * Router's root.
 */
import '@expo/metro-runtime';
import '@/player/register';
import { ExpoRoot } from 'expo-router';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { createElement } from 'react';
import { Platform } from 'react-native';

import { createRouteContext } from './routeTable';
import { skipStartRedirect } from '@/shell/startPath';

if (Platform.OS === 'web') skipStartRedirect(window);

/**
 * Built once outside App, so a re-render passes ExpoRoot the same context.
 */
const context = createRouteContext();

function App() {
  return createElement(ExpoRoot, { context });
}

renderRootComponent(App);
