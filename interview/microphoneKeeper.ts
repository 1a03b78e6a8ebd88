/**
 * The platform service that keeps the microphone alive while the app is in the
 * background (see microphoneService.android.ts).
 */
export interface MicrophoneService {
  start(): Promise<void>;
  stop(): Promise<void>;
}

export interface MicrophoneKeeper {
  /** Asks for the service to run or not; calls may come in any order and any number. */
  keep(on: boolean): void;
}

/** Starts and stops the service one call at a time, ending on the state last asked for. */
export function createMicrophoneKeeper(service: MicrophoneService): MicrophoneKeeper {
  let wanted = false;
  // True also after a failed call, so that a service that may run is always stopped.
  let running = false;
  let settling = false;

  async function settle(): Promise<void> {
    settling = true;
    while (running !== wanted) {
      const next = wanted;
      try {
        await (next ? service.start() : service.stop());
        running = next;
      } catch {
        // Tried again at the next change: a retry loop here would spin on a refusal.
        running = true;
        break;
      }
    }
    settling = false;
  }

  return {
    keep(on) {
      wanted = on;
      if (!settling) void settle();
    },
  };
}
