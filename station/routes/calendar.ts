/*
 * Serves the coming calendar events, leaving both selection and limit to upcomingEvents, which
 * gets all stored rows.
 */
import { z } from 'zod';

import { upcomingEvents, type CalendarRow } from '../calendar';
import { parseWith } from '../http';
import { ok, route } from '../router';

/**
 * Query values arrive as text, so '20' is turned into 20; without a limit it is 50.
 */
const UpcomingQuerySchema = z.object({
  limit: z.coerce.number<unknown>().int().min(1).max(200).default(50),
});

export const calendarRoutes = [
  route('GET', '/calendar/upcoming', ({ ctx, query }) => {
    const { limit } = parseWith(UpcomingQuerySchema, Object.fromEntries(query));
    const rows = ctx.db.prepare('SELECT * FROM calendar_events').all() as CalendarRow[];
    return ok(upcomingEvents(rows, Date.now(), limit));
  }),
];
