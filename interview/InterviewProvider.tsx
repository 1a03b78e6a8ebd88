/*
 * Gives the React tree below it the interview call state together with the actions that change it.
 * One call controller is created on the first render and kept; effects open and close it, tell it
 * which user is signed in, and run a link for the current access token. Frames and connection
 * events flow from that link into the controller, while outgoing messages and token requests go
 * through the `latest` holders. Each change in the controller's store yields a new context value
 * for the consumers.
 */
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { useApi, useAuth } from '@/session/authContext';
import { audioRooms, type AudioRooms } from './audioRoom';
import { createCallController } from './callController';
import { useGapRecording, type FileUploader } from './gapRecording';
import { InterviewContext, type InterviewState } from './interviewContext';
import { createLatest } from './latest';
import {
  platformSocket,
  startInterviewLink,
  wsUrl,
  type InterviewLink,
  type SocketFactory,
} from './link';
import { showJoinFailedDialog } from './joinFailedDialog';
import { livePlayback, type LivePlayback } from './livePlayback';
import type { MicrophoneService } from './microphoneKeeper';
import { microphoneService } from './microphoneService';
import type { GapAudioRecorder } from './recorder';
import { showRemovalDialog } from './removalDialog';

/** The platform pieces behind the provider; tests hand in fakes. */
export interface InterviewDeps {
  rooms: AudioRooms;
  createSocket: SocketFactory;
  playback: LivePlayback;
  microphoneService: MicrophoneService;
  showRemovalDialog(): void;
  showJoinFailedDialog(): void;
  recorder?: GapAudioRecorder;
  uploadFile?: FileUploader;
}

const platformDeps: InterviewDeps = {
  rooms: audioRooms,
  createSocket: platformSocket,
  playback: livePlayback,
  microphoneService,
  showRemovalDialog,
  showJoinFailedDialog,
};

interface InterviewProviderProps {
  children: ReactNode;
  deps?: Partial<InterviewDeps>;
}

export function InterviewProvider({ children, deps: overrides }: InterviewProviderProps) {
  const api = useApi();
  const { accessToken, user } = useAuth();
  const userId = user?.id ?? null;
  // The platform pieces are fixed for the provider's life.
  const [deps] = useState(() => ({ ...platformDeps, ...overrides }));
  const gap = useGapRecording({ recorder: deps.recorder, uploadFile: deps.uploadFile });
  // The controller is built once, so its callbacks would keep the first render's api and have no
  // link at all. These holders let them read the current value at the moment of the call.
  const [latest] = useState(() => ({
    api: createLatest(api),
    link: createLatest<InterviewLink | null>(null),
  }));
  const [controller] = useState(() =>
    createCallController({
      rooms: deps.rooms,
      gap,
      requestToken: (callId) => latest.api.get().interviews.token(callId),
      // While no link is held, the message is dropped here rather than queued.
      send: (message) => latest.link.get()?.send(message),
      playback: deps.playback,
      microphoneService: deps.microphoneService,
      showRemovalDialog: deps.showRemovalDialog,
      showJoinFailedDialog: deps.showJoinFailedDialog,
    }),
  );

  // Effects of one commit run in order, so the holder has the new api before the effects below
  // open the controller or start a link.
  useEffect(() => {
    latest.api.set(api);
  }, [latest, api]);

  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  useEffect(() => {
    controller.signedInAs(userId);
  }, [controller, userId]);

  useEffect(() => {
    // On sign-out the cleanup of the previous run has already closed the old link, and the
    // controller is told that no other follows.
    if (!accessToken) {
      controller.linkEnded();
      return;
    }
    const link = startInterviewLink({
      url: wsUrl(accessToken),
      createSocket: deps.createSocket,
      isMounted: controller.isMounted,
      onOpen: controller.linkOpened,
      onLost: controller.linkLost,
      onMessage: controller.handleFrame,
      refreshAuth: () => api.refreshAuth(),
    });
    latest.link.set(link);
    return () => {
      link.close();
      // Compared by identity, so a late cleanup cannot clear a newer link out of the holder.
      if (latest.link.get() === link) latest.link.set(null);
    };
  }, [accessToken, api, controller, deps, latest]);

  // React compares snapshots by identity, so `getState` has to return the same object until
  // something changes. Both functions are passed detached and must work without `this`.
  const data = useSyncExternalStore(controller.subscribe, controller.getState);
  const value = useMemo<InterviewState>(
    () => ({
      ...data,
      setAvailable: controller.setAvailable,
      accept: controller.accept,
      reject: controller.reject,
      end: controller.end,
      toggleMute: controller.toggleMute,
    }),
    [data, controller],
  );

  return <InterviewContext.Provider value={value}>{children}</InterviewContext.Provider>;
}
