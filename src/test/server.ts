import { setupServer } from 'msw/node';

// Handlers are added per test; a request nobody expects fails the test.
export const server = setupServer();

export const CONTENT = 'https://content.test/';
export const SEARCH = 'https://search.test/';
