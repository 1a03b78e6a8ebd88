/*
 * Checks that a wish to keep the microphone service on or off becomes the fewest start and stop
 * calls, run one after another. A shared log records the order in which the fake service was
 * called.
 */
import { deferred } from '@/test/fakes/deferred';
import { settle } from '@/test/settle';
import { createFakeMicrophoneService } from '@/test/fakes/microphoneService';
import { createMicrophoneKeeper } from './microphoneKeeper';

function setup() {
  const log: string[] = [];
  const service = createFakeMicrophoneService(log);
  return { log, service, keeper: createMicrophoneKeeper(service) };
}

describe('microphone keeper', () => {
  it('starts and stops once for repeated requests', async () => {
    const { log, keeper } = setup();
    keeper.keep(true);
    keeper.keep(true);
    await settle();
    keeper.keep(false);
    keeper.keep(false);
    await settle();
    expect(log).toEqual(['service start', 'service stop']);
  });

  it('ends stopped when the call ends while the service is still starting', async () => {
    const { log, service, keeper } = setup();
    const started = deferred<void>();
    // This replacement holds the start open until the test resolves it, and so has to log the call
    // itself.
    service.start.mockImplementationOnce(async () => {
      log.push('service start');
      await started.promise;
      service.running = true;
    });
    keeper.keep(true);
    keeper.keep(false);
    keeper.keep(true);
    keeper.keep(false);
    started.resolve();
    await settle();
    // The three later requests only changed the wanted state; once the start finished, a single
    // stop brought the service in line.
    expect(log).toEqual(['service start', 'service stop']);
    expect(service.running).toBe(false);
  });

  it('still stops a service whose start failed, and starts again for the next call', async () => {
    const { log, service, keeper } = setup();
    service.start.mockRejectedValueOnce(new Error('not allowed in the background'));
    keeper.keep(true);
    await settle();
    keeper.keep(false);
    await settle();
    keeper.keep(true);
    await settle();
    // The refused start logged nothing, but it counts as running, hence the stop.
    expect(log).toEqual(['service stop', 'service start']);
    expect(service.running).toBe(true);
  });
});
