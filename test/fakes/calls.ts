import type { Call } from '@/service';

/** A call as the station announces it over the interview link. */
export function makeCall(overrides: Partial<Call> = {}): Call {
  return {
    id: 'call-1',
    room: 'room-1',
    producerId: 'producer-1',
    producerName: 'Rojda',
    listenerId: 'listener-1',
    listenerName: 'Azad',
    guests: [{ userId: 'listener-1', name: 'Azad', state: 'ringing' }],
    state: 'ringing',
    onAir: false,
    ...overrides,
  };
}
