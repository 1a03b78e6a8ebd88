import type { AdminHandler } from './app';
import type { Faults } from './context';
import { errorBody, ApiFailure, sendJson } from './http';

// Stand-ins until the fault switches and the admin API are part of the station.
export const createFaults = (): Faults => ({ handle: async () => false });

export const handleAdmin: AdminHandler = async (_req, res) => {
  sendJson(res, 404, errorBody(new ApiFailure(404, 'notFound')));
};
