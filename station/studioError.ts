/** Why a studio action could not run; the admin API answers it as an ApiError body. */
export const STUDIO_ERRORS = {
  listenerNotConnected: [409, 'The listener is not connected to the interview link'],
  listenerNotAvailable: [409, 'The listener is connected but not available for interviews'],
  listenerBusy: [409, 'The listener is already in a call'],
  noRunningCall: [409, 'No call is running'],
  callNotFound: [404, 'Call not found'],
  callNotRinging: [409, 'Call is not ringing'],
  callNotActive: [409, 'Call is not active'],
} as const;

export type StudioErrorCode = keyof typeof STUDIO_ERRORS;

export class StudioError extends Error {
  readonly statusCode: number;

  constructor(readonly code: StudioErrorCode) {
    super(STUDIO_ERRORS[code][1]);
    this.name = 'StudioError';
    this.statusCode = STUDIO_ERRORS[code][0];
  }
}
