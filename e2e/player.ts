import type { Page } from '@playwright/test';

import { expect } from './fixtures';

type CreatedAudio = { createdAudio: HTMLAudioElement[] };

// Keeps the browser's audio elements as the page creates them, so a test can tell what is
// sounding, from where and how loud. Call before the page loads.
export async function recordAudioElements(page: Page) {
  await page.addInitScript(() => {
    const NativeAudio = window.Audio;
    const created: HTMLAudioElement[] = [];
    Object.assign(window, { createdAudio: created });
    window.Audio = class extends NativeAudio {
      constructor(src?: string) {
        super(src);
        created.push(this);
      }
    } as typeof Audio;
  });
}

export function sounding(page: Page) {
  return page.evaluate(() =>
    (window as unknown as CreatedAudio).createdAudio
      .filter((audio) => !audio.paused)
      .map((audio) => ({ src: audio.src, time: audio.currentTime, volume: audio.volume })),
  );
}

export function lastVolume(page: Page) {
  return page.evaluate(() => {
    const created = (window as unknown as CreatedAudio).createdAudio;
    return created[created.length - 1]?.volume;
  });
}

// The audio player's position, in seconds, as its slider reports it.
export const position = (page: Page) =>
  page
    .getByRole('slider', { name: 'Position' })
    .getAttribute('aria-valuenow')
    .then((value) => Number(value));

// Presses a button of Home's featured header and waits until the audio player plays.
export async function playFeatured(page: Page, button: string | RegExp = 'Listen Now') {
  await page
    .getByLabel('Home screen')
    .getByRole('button', { name: button, exact: typeof button === 'string' })
    .click();
  await expect(page.getByLabel('Audio player').getByText('NOW PLAYING AUDIO')).toBeVisible();
  // loaded once the controls replace the busy sign
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
}
