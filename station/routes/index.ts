/*
 * Joins the route lists of the station into the single table that a request is matched against. A
 * new group of routes takes effect only once it is added here.
 */
import type { Route } from '../router';
import { applauseRoutes } from './applause';
import { authRoutes } from './auth';
import { calendarRoutes } from './calendar';
import { chatRoutes } from './chat';
import { commentRoutes } from './comments';
import { editorialRoutes } from './editorial';
import { episodeRoutes } from './episodes';
import { feedbackRoutes } from './feedback';
import { interviewRoutes } from './interviews';
import { liveRoutes } from './live';
import { meRoutes } from './me';
import { mediaRoutes } from './media';
import { pushRoutes } from './push';
import { showRoutes } from './shows';
import { uploadRoutes } from './uploads';

/**
 * matchRoute takes the first match, so order matters where a ':name' route and a literal one share
 * method and length: the literal one must come first.
 */
export const routes: readonly Route[] = [
  ...authRoutes,
  ...meRoutes,
  ...showRoutes,
  ...episodeRoutes,
  ...commentRoutes,
  ...liveRoutes,
  ...applauseRoutes,
  ...chatRoutes,
  ...calendarRoutes,
  ...feedbackRoutes,
  ...editorialRoutes,
  ...pushRoutes,
  ...uploadRoutes,
  ...interviewRoutes,
  ...mediaRoutes,
];
