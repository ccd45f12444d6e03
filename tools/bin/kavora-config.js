#!/usr/bin/env node
// The operator's tool: seals and opens configuration envelopes and checks the mirrors,
// with the app's own TypeScript modules (loaded through tsx).
require('tsx/cjs/api').register();
require('../cli/main.ts')
  .main(process.argv.slice(2), { stdout: process.stdout, stderr: process.stderr, env: process.env })
  .then((code) => {
    process.exitCode = code;
    // The report is out and the status known: a socket some library keeps open must not hold
    // the tool past this (the timer does not itself keep the process alive).
    setTimeout(() => process.exit(code), 2000).unref();
  });
