// Frames drawn while a page scrolls, from Chromium's trace: the share of frames that took
// longer than one refresh at 60 Hz.
import type { CDPSession } from 'playwright-core';

const FRAME_MS = 1000 / 60;
// A frame counts as long once it spans more than one refresh, not for a jitter of the clock.
const LONG_FRAME_MS = FRAME_MS * 1.5;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  ts: number;
}

export interface FrameFigures {
  frames: number;
  long: number;
}

export async function traceFrames(
  session: CDPSession,
  gesture: () => Promise<void>,
): Promise<FrameFigures> {
  const events: TraceEvent[] = [];
  const onData = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  session.on('Tracing.dataCollected', onData);
  await session.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline.frame',
    transferMode: 'ReportEvents',
  });
  await gesture();
  const complete = new Promise<void>((resolve) =>
    session.once('Tracing.tracingComplete', () => resolve()),
  );
  await session.send('Tracing.end');
  await complete;
  session.off('Tracing.dataCollected', onData);

  // The page's compositor draws its frames; the process with the most drawn frames is it.
  const byProcess = new Map<number, number[]>();
  for (const event of events) {
    if (event.name !== 'DrawFrame') continue;
    const list = byProcess.get(event.pid) ?? [];
    list.push(event.ts / 1000);
    byProcess.set(event.pid, list);
  }
  const times = [...byProcess.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  times.sort((a, b) => a - b);
  let long = 0;
  for (let index = 1; index < times.length; index += 1) {
    if (times[index] - times[index - 1] > LONG_FRAME_MS) long += 1;
  }
  return { frames: Math.max(0, times.length - 1), long };
}
