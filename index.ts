import '@expo/metro-runtime';
import '@/player/register';
import { ExpoRoot } from 'expo-router';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { createElement } from 'react';

import { createRouteContext } from './routeTable';

const context = createRouteContext();

function App() {
  return createElement(ExpoRoot, { context });
}

renderRootComponent(App);
