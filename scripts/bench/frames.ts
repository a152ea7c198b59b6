// Frames while a page scrolls, from Chromium's trace: of the frames that had something new to
// show, the share that missed their 16.7 ms refresh (Chromium's own frame reporter marks them
// dropped).
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  args?: { frame_reporter?: { state?: string } };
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
    categories: 'benchmark,rail,devtools.timeline,disabled-by-default-devtools.timeline.frame',
    transferMode: 'ReportEvents',
  });
  await gesture();
  const complete = new Promise<void>((resolve) =>
    session.once('Tracing.tracingComplete', () => resolve()),
  );
  await session.send('Tracing.end');
  await complete;
  session.off('Tracing.dataCollected', onData);

  let frames = 0;
  let long = 0;
  for (const event of events) {
    if (event.name !== 'PipelineReporter' || event.ph !== 'b') continue;
    const state = event.args?.frame_reporter?.state ?? '';
    // a refresh with nothing new to show is no frame of the scroll
    if (state === '' || state === 'STATE_NO_UPDATE_DESIRED') continue;
    frames += 1;
    if (state === 'STATE_DROPPED') long += 1;
  }
  return { frames, long };
}
