/*
 * A fake microphone service whose start and stop write to the log first, then wait for the
 * optional gate, and flip `running` last.
 */
import type { MicrophoneService } from '@/interview/microphoneKeeper';
import type { Gate } from './deferred';

/** The background microphone service; `log` shares one timeline with the other fakes. */
export function createFakeMicrophoneService(log: string[] = [], gate?: Gate) {
  const service = {
    running: false,
    start: jest.fn(async () => {
      log.push('service start');
      if (gate) await gate('service start');
      // Stays false while the gate holds, and also when the gate rejects.
      service.running = true;
    }),
    stop: jest.fn(async () => {
      log.push('service stop');
      if (gate) await gate('service stop');
      service.running = false;
    }),
  } satisfies MicrophoneService & Record<string, unknown>;
  return service;
}
