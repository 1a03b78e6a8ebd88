// The page asks for this file before the script runs (public/index.html), so the font is
// there by the time the root waits for it.
export const DISPLAY_FONT_SOURCE = '/fonts/Marcellus_400Regular.ttf';
