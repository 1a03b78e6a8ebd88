import { Marcellus_400Regular } from '@expo-google-fonts/marcellus';

/** The display face of the wordmark, as the font loader takes it: shipped with the app. */
export const DISPLAY_FONT_SOURCE = Marcellus_400Regular;
