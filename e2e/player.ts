import type { Page } from '@playwright/test';

import { expect } from './fixtures';

type CreatedAudio = { createdAudio: HTMLAudioElement[] };

// Keeps the browser's audio elements as the page creates them, so a test can tell what is
// sounding, from where and how loud. Call before the page loads (or on its context).
export async function recordAudioElements(page: Pick<Page, 'addInitScript'>) {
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

// Where the newest audio element stands, in the whole seconds the slider shows, once every
// element is paused; undefined while one still plays. Needs recordAudioElements.
export function pausedAt(page: Page) {
  return page.evaluate(() => {
    const created = (window as unknown as Partial<CreatedAudio>).createdAudio;
    if (!created) throw new Error('recordAudioElements was not called before the page loaded');
    if (created.length === 0 || created.some((audio) => !audio.paused)) return undefined;
    return Math.round(created[created.length - 1].currentTime);
  });
}

// Lets the audio player play until its position has moved on by `seconds`, pauses it and
// waits for the engine's last report (the slider at the paused element's place); returns where
// it stopped. Needs recordAudioElements.
export async function listenFor(page: Page, seconds: number) {
  const startedAt = await position(page);
  await expect
    .poll(() => position(page), { timeout: 20_000 })
    .toBeGreaterThanOrEqual(startedAt + seconds);
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect
    .poll(async () => {
      const stopped = await pausedAt(page);
      return stopped !== undefined && stopped === (await position(page));
    })
    .toBe(true);
  return position(page);
}

type Kept = { Code: string; Progress: number; ListenedAt?: number };

type PositionWrites = { positionWrites: Record<string, number>[] };

// Keeps every list of positions the page writes to the device, by item code. Call before the
// page loads.
export async function recordPositionWrites(page: Pick<Page, 'addInitScript'>) {
  await page.addInitScript(() => {
    const writes: Record<string, number>[] = [];
    Object.assign(window, { positionWrites: writes });
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'listeningPositions') {
        const list = JSON.parse(value) as { Code: string; Progress: number }[];
        writes.push(Object.fromEntries(list.map((kept) => [kept.Code, kept.Progress])));
      }
      return setItem.call(this, key, value);
    };
  });
}

// The lists written since the page loaded, oldest first.
export function positionWrites(page: Page) {
  return page.evaluate(() => [...(window as unknown as PositionWrites).positionWrites]);
}

// The positions this browser keeps, by item code.
export async function devicePositions(page: Page): Promise<Record<string, number>> {
  const text = await page.evaluate(() => window.localStorage.getItem('listeningPositions'));
  const list = (text ? JSON.parse(text) : []) as Kept[];
  return Object.fromEntries(list.map((entry) => [entry.Code, entry.Progress]));
}

// The positions the signed-in account holds on the server, by item code.
export async function accountPositions(page: Page): Promise<Record<string, number>> {
  const stored = await page.evaluate(() => window.localStorage.getItem('orv.secure.authTokenData'));
  const token = stored ? (JSON.parse(stored) as { access_token: string }).access_token : '';
  const base = process.env.E2E_SERVER_URL ?? '';
  const answer = await page.request.get(new URL('api/users/me', base.replace(/\/?$/, '/')).href, {
    headers: { authorization: `Bearer ${token}` },
  });
  const user = (await answer.json()) as { Progress?: string | null };
  const list = (user.Progress ? JSON.parse(user.Progress) : []) as Kept[];
  return Object.fromEntries(list.map((entry) => [entry.Code, entry.Progress]));
}
