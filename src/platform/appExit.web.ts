import type { AppExit } from './types';

export const appExit: AppExit = {
  exit(status: number) {
    console.log(`exit ${status}`);
    const doc = globalThis.document;
    if (doc) doc.body.innerHTML = '<p style="font-family:sans-serif;text-align:center;margin-top:40vh">Kavora has closed.</p>';
  },
};
