import type { Page } from 'playwright-core';

// The web player keeps its audio elements out of the document, so the page remembers
// every element that was asked to play. Plain script text: the page gets it verbatim.
export const TRACK_MEDIA = `
  window.__media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__media.includes(this)) window.__media.push(this);
    return play.call(this);
  };
`;

/** An element the page asked to play; a replaced one has let go of its source (""). */
export type MediaState = { src: string; paused: boolean; time: number };

export function mediaStates(page: Page): Promise<MediaState[]> {
  return page.evaluate<MediaState[]>(`window.__media.map((el) => ({
    src: el.currentSrc || el.src, paused: el.paused, time: el.currentTime,
  }))`);
}
