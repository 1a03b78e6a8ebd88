import type { Route } from '../router';
import { authRoutes } from './auth';
import { episodeRoutes } from './episodes';
import { liveRoutes } from './live';
import { mediaRoutes } from './media';

export const routes: readonly Route[] = [
  ...authRoutes,
  ...episodeRoutes,
  ...liveRoutes,
  ...mediaRoutes,
];
