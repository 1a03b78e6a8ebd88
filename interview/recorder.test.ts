/*
 * Checks how the gap recorder hook sets up the platform recorder: first the clip format, then the
 * audio mode and the order of calls around a recording. The Expo audio module is faked, so no
 * sound is captured.
 */
import { renderHook } from '@testing-library/react-native';
import { setAudioModeAsync, useAudioRecorder } from 'expo-audio';

import { GAP_CLIP_FALLBACK_NAME } from './gapRecording';
import { GAP_CLIP_MIME_TYPE, RECORDING_AUDIO_MODE, useGapAudioRecorder } from './recorder';

// The presets stay the real ones, so the format is checked against what Expo would be given.
jest.mock('expo-audio', () => ({
  ...jest.requireActual('@/test/fakes/expoAudioModule'),
  RecordingPresets: jest.requireActual('expo-audio/build/RecordingConstants').RecordingPresets,
}));

describe('useGapAudioRecorder', () => {
  it('records in the format the clip is uploaded as, in the browser as on the phone', () => {
    renderHook(() => useGapAudioRecorder());

    // The hook's options are read from its first call to the mocked Expo hook.
    const [options] = jest.mocked(useAudioRecorder).mock.calls[0];
    expect(options.web.mimeType).toBe(GAP_CLIP_MIME_TYPE);
    expect(options.android).toMatchObject({ outputFormat: 'mpeg4', audioEncoder: 'aac' });
    expect(GAP_CLIP_FALLBACK_NAME.endsWith(options.extension ?? '')).toBe(true);
  });

  it('records in the background, in front only when the background is refused, into its file', async () => {
    const platform = {
      prepareToRecordAsync: jest.fn(async () => {}),
      record: jest.fn(),
      stop: jest.fn(async () => {}),
      uri: 'file:///cache/gap-1.m4a',
    };
    // The fake carries only the recorder operations a gap calls.
    jest.mocked(useAudioRecorder).mockReturnValue(platform as never);
    const { result } = renderHook(() => useGapAudioRecorder());

    await result.current.allowRecording();
    expect(setAudioModeAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ allowsRecording: true, allowsBackgroundRecording: true }),
    );
    // Only the first attempt fails. Preparing must then switch the mode to foreground recording
    // and try again, which makes two attempts in all.
    platform.prepareToRecordAsync.mockRejectedValueOnce(new Error('POST_NOTIFICATIONS'));
    await result.current.prepare();
    expect(setAudioModeAsync).toHaveBeenLastCalledWith({
      ...RECORDING_AUDIO_MODE,
      allowsBackgroundRecording: false,
    });
    expect(platform.prepareToRecordAsync).toHaveBeenCalledTimes(2);

    result.current.record();
    await result.current.stop();
    expect([platform.record, platform.stop].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    // The address comes from the platform recorder after the stop.
    expect(result.current.uri()).toBe('file:///cache/gap-1.m4a');
  });
});
