/*
 * Records the microphone to a file while a call's room is reconnecting and, once the call is
 * finished, uploads the clips and reports them with their times. attach ties a recorder to the
 * room's reconnect events; finish unties it, waits for the recording to stop and leaves the
 * uploads running. Both work on one current attachment, whose identity tells late callbacks
 * whether their call is still the running one. The hook at the end keeps a single recording across
 * renders while it reads the latest API client and recorder.
 */
import { useEffect, useState } from 'react';

import {
  ApiClientError,
  createGapRecorder,
  isLastingRefusal,
  type ApiClient,
  type GapClipEntry,
  type GapRecorder,
} from '@/service';
import { useApi } from '@/session/authContext';
import type { AdapterRoom } from './audioRoom';
import { uploadFile as platformUploadFile } from './fileUpload';
import { createLatest } from './latest';
import { GAP_CLIP_MIME_TYPE, useGapAudioRecorder, type GapAudioRecorder } from './recorder';

export const GAP_CLIP_FALLBACK_NAME = 'gap.m4a';
/**
 * Counts the first try too, so a failing clip waits for two pauses at most, 10000 ms in all.
 */
export const GAP_UPLOAD_ATTEMPTS = 3;
export const GAP_UPLOAD_RETRY_MS = 5000;

export type FileUploader = (
  url: string,
  uri: string,
  headers: Record<string, string>,
) => Promise<number>;

type GapApi = Pick<ApiClient, 'uploads' | 'interviews'>;

export function clipFileName(uri: string): string {
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  return name === '' ? GAP_CLIP_FALLBACK_NAME : name;
}

export async function uploadClip(
  api: GapApi,
  uri: string,
  upload: FileUploader = platformUploadFile,
): Promise<string> {
  const { uploadId, uploadUrl } = await api.uploads.create({
    filename: clipFileName(uri),
    mimeType: GAP_CLIP_MIME_TYPE,
  });
  // Straight to storage: the upload URL carries its own authorisation.
  const status = await upload(uploadUrl, uri, { 'content-type': GAP_CLIP_MIME_TYPE });
  // The uploader returns the status instead of throwing, so it becomes an ApiClientError here and
  // isLastingRefusal can judge it like an API answer. The upload is then never completed.
  if (status < 200 || status >= 300) {
    throw new ApiClientError(status, 'error', `Upload fehlgeschlagen (HTTP ${status})`);
  }
  await api.uploads.complete(uploadId);
  return uploadId;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function uploadGapClips(
  api: GapApi,
  callId: string,
  clips: GapClipEntry[],
  upload: FileUploader = platformUploadFile,
): Promise<void> {
  // Clips go up one after another, so one that keeps failing delays those behind it but does not
  // stop them.
  for (const clip of clips) {
    for (let attempt = 1; attempt <= GAP_UPLOAD_ATTEMPTS; attempt += 1) {
      try {
        // A fresh upload every attempt, even when only the report failed.
        const uploadId = await uploadClip(api, clip.uri, upload);
        await api.interviews.reportGapClip({
          callId,
          uploadId,
          startedAt: new Date(clip.startedAt).toISOString(),
          endedAt: new Date(clip.endedAt).toISOString(),
        });
        break;
      } catch (error) {
        // A refused clip would be refused again: dropped at once.
        if (attempt === GAP_UPLOAD_ATTEMPTS || isLastingRefusal(error)) {
          console.warn('Lücken-Clip konnte nicht hochgeladen werden', error);
          break;
        }
        await pause(GAP_UPLOAD_RETRY_MS);
      }
    }
  }
}

export type MuteReader = () => boolean;

export interface GapRecording {
  attach(room: AdapterRoom, callId: string, isMuted: MuteReader): void;
  /** True from the start of a gap until its end has handed the microphone back. */
  holdsMicrophone(): boolean;
  /**
   * Ends the current call's recorder; settles once the recording has stopped, while its
   * clips go on uploading in the background.
   */
  finish(): Promise<void>;
}

export interface GapRecordingOptions {
  /** Read when the uploads start, so a renewed session client is used. */
  getApi(): GapApi;
  recorder: GapAudioRecorder;
  uploadFile?: FileUploader;
  now?: () => number;
}

interface Attachment {
  recorder: GapRecorder;
  callId: string;
  holdsMicrophone: boolean;
  unsubscribe(): void;
}

function warnFinishFailed(error: unknown): void {
  console.warn('Lücken-Aufnahme-Abschluss fehlgeschlagen', error);
}

export function createGapRecording(options: GapRecordingOptions): GapRecording {
  const { recorder } = options;
  let current: Attachment | null = null;

  return {
    attach(room, callId, isMuted) {
      // Only unhooks the earlier room and uploads nothing: finish must run first if that call's
      // clips are to be sent.
      current?.unsubscribe();
      const gapRecorder = createGapRecorder({
        // Refers to the attachment declared further down, so it must not run before attach has
        // created it.
        setLiveMicEnabled: async (enabled) => {
          // A gap that ends after its call was finished leaves a room that is being left.
          if (enabled && current !== attachment) return;
          // Set before the switch is awaited, so a mute change in the meantime already sees who
          // has the microphone.
          attachment.holdsMicrophone = !enabled;
          // The mute is read at the moment of the switch: a listener who muted during the gap
          // comes back muted.
          await room.setMicrophoneEnabled(enabled && !isMuted());
        },
        startRecording: async () => {
          // Each step waits for the one before, and a failure in either of the first two keeps
          // record from running.
          await recorder.allowRecording();
          await recorder.prepare();
          recorder.record();
        },
        stopRecording: async () => {
          await recorder.stop();
          // Read only after the stop; without a URI the gap yields no clip.
          const uri = recorder.uri();
          return uri ? { uri } : null;
        },
        now: options.now,
      });
      const offLost = room.onReconnecting(() => {
        void gapRecorder.onConnectionLost();
      });
      const offRestored = room.onReconnected(() => {
        void gapRecorder.onConnectionRestored();
      });
      const attachment: Attachment = {
        recorder: gapRecorder,
        callId,
        holdsMicrophone: false,
        unsubscribe: () => {
          offLost();
          offRestored();
        },
      };
      current = attachment;
    },

    holdsMicrophone: () => current?.holdsMicrophone ?? false,

    async finish() {
      const attachment = current;
      if (attachment === null) return;
      // Cleared before the first wait, so a second finish returns at once and a gap still closing
      // cannot switch the microphone on.
      current = null;
      attachment.unsubscribe();
      try {
        const clips = await attachment.recorder.finish();
        // Not awaited, so finish resolves while the uploads run. Their failures go to the handler
        // here, an error from getApi to the catch below.
        uploadGapClips(options.getApi(), attachment.callId, clips, options.uploadFile).catch(
          warnFinishFailed,
        );
      } catch (error) {
        // The error ends here, so finish still resolves; the call controller relies on that to let
        // go of the microphone.
        warnFinishFailed(error);
      }
    },
  };
}

export interface UseGapRecordingOptions {
  recorder?: GapAudioRecorder;
  uploadFile?: FileUploader;
}

/** The gap recording of the interview provider, alive as long as the provider. */
export function useGapRecording(options: UseGapRecordingOptions = {}): GapRecording {
  const api = useApi();
  // One platform recorder for every gap of every call.
  const platformRecorder = useGapAudioRecorder();
  const recorder = options.recorder ?? platformRecorder;
  // Created once and kept for the provider's lifetime; the effect below only replaces the values
  // inside.
  const [latest] = useState(() => ({ api: createLatest(api), recorder: createLatest(recorder) }));
  useEffect(() => {
    latest.api.set(api);
    latest.recorder.set(recorder);
  }, [latest, api, recorder]);
  // Also built once, so the uploadFile of the first render stays in use.
  const [recording] = useState(() =>
    createGapRecording({
      getApi: latest.api.get,
      recorder: {
        // Each method looks the recorder up when called, so a replaced one takes over without a
        // new recording being built.
        allowRecording: () => latest.recorder.get().allowRecording(),
        prepare: () => latest.recorder.get().prepare(),
        record: () => latest.recorder.get().record(),
        stop: () => latest.recorder.get().stop(),
        uri: () => latest.recorder.get().uri(),
      },
      uploadFile: options.uploadFile,
    }),
  );
  return recording;
}
