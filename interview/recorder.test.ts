import { renderHook } from '@testing-library/react-native';
import { useAudioRecorder } from 'expo-audio';

import { GAP_CLIP_FALLBACK_NAME } from './gapRecording';
import { GAP_CLIP_MIME_TYPE, useGapAudioRecorder } from './recorder';

jest.mock('expo-audio', () => ({
  ...jest.requireActual('../test/fakes/expoAudioModule'),
  RecordingPresets: jest.requireActual('expo-audio/build/RecordingConstants').RecordingPresets,
}));

describe('useGapAudioRecorder', () => {
  it('records in the format the clip is uploaded as, in the browser as on the phone', () => {
    renderHook(() => useGapAudioRecorder());

    const [options] = jest.mocked(useAudioRecorder).mock.calls[0];
    expect(options.web.mimeType).toBe(GAP_CLIP_MIME_TYPE);
    expect(options.android).toMatchObject({ outputFormat: 'mpeg4', audioEncoder: 'aac' });
    expect(GAP_CLIP_FALLBACK_NAME.endsWith(options.extension ?? '')).toBe(true);
  });
});
