import { audioPlayer } from './audioPlayer';
import { PlaybackService } from './playbackService';

// Loaded from the entry, before any screen: the media controls and the live stream's
// restart work whether or not a screen is shown.
audioPlayer.registerPlaybackService(PlaybackService);
