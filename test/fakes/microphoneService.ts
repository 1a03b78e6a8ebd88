import type { MicrophoneService } from '../../interview/microphoneKeeper';

/** The background microphone service; `log` shares one timeline with the other fakes. */
export function createFakeMicrophoneService(log: string[] = []) {
  const service = {
    running: false,
    start: jest.fn(async () => {
      log.push('service start');
      service.running = true;
    }),
    stop: jest.fn(async () => {
      log.push('service stop');
      service.running = false;
    }),
  } satisfies MicrophoneService & Record<string, unknown>;
  return service;
}
