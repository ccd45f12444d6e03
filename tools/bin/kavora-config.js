#!/usr/bin/env node
// The operator's tool: seals and opens configuration envelopes and checks the mirrors,
// with the app's own TypeScript modules (loaded through tsx).
require('tsx/cjs/api').register();
require('../cli/main.ts')
  .main(process.argv.slice(2), { stdout: process.stdout, stderr: process.stderr, env: process.env })
  .then((code) => {
    process.exitCode = code;
  });
