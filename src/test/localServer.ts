import http from 'node:http';

import { bypass, http as mswHttp } from 'msw';

import { VIDEO_IMAGE_ADDRESS, VIDEO_STREAM_ADDRESS } from '@/services/config';
import { CONTENT, SEARCH } from '@/test/server';

import { type ContentServer, startServer } from '../../server/src/index';

export type { ContentServer };

// The local content server, in this process, with the keys the test build carries.
export function startLocalServer(): Promise<ContentServer> {
  return startServer({
    dataDir: ':memory:',
    port: 0,
    apiToken: 'a'.repeat(256),
    meiliKey: 'b'.repeat(64),
    log: () => {},
  });
}

// Under jest-expo the global fetch is Expo's native stub, so requests leave through node:http;
// the bypass marker keeps MSW from catching them again on the way out.
export async function sendUnmocked(input: string | Request, init?: RequestInit): Promise<Response> {
  const request = bypass(input, init);
  const body = Buffer.from(await request.arrayBuffer());
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    headers[name] = value;
  });
  if (body.length > 0) headers['content-length'] = String(body.length);
  return new Promise((resolve, reject) => {
    const outgoing = http.request(request.url, { method: request.method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const answerHeaders = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) {
          for (const one of [value ?? []].flat()) answerHeaders.append(name, one);
        }
        const status = incoming.statusCode ?? 500;
        const noBody = status === 204 || status === 304 || request.method === 'HEAD';
        resolve(
          new Response(noBody ? null : Buffer.concat(chunks), { status, headers: answerHeaders }),
        );
      });
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

// Hands what the app sent to one of its test addresses on to the local server unchanged.
function forward(from: string, to: string) {
  return mswHttp.all(`${from}*`, async ({ request }) => {
    const target = to + request.url.slice(from.length);
    const hasBody = request.method !== 'GET' && request.method !== 'HEAD';
    return sendUnmocked(target, {
      method: request.method,
      headers: request.headers,
      body: hasBody ? await request.arrayBuffer() : undefined,
    });
  });
}

// The content and search addresses, and the video service's stream and picture addresses.
export function forwardingHandlers(local: ContentServer) {
  const root = local.url.replace(/\/?$/, '/');
  return [
    forward(CONTENT, root),
    forward(SEARCH, root),
    forward(`${VIDEO_STREAM_ADDRESS}/`, `${root}video/`),
    forward(`${VIDEO_IMAGE_ADDRESS}/`, `${root}video-image/`),
  ];
}
