// A worker thread does not inherit the TypeScript loader of the runner that made it (Jest's and
// Playwright's are their own), so it registers tsx's before loading the drawing.
require('tsx/cjs/api').register();
module.exports = require('./drawWorker.ts');
