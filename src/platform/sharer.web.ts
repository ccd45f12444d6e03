/*
 * Logs the title and message, then opens the browser's share sheet where there is one; a rejected
 * share still resolves.
 */
import type { Sharer } from './types';

export const sharer: Sharer = {
  async share({ message, title }) {
    const nav = globalThis.navigator as Navigator | undefined;
    console.log(`share: ${JSON.stringify({ title, message })}`);
    if (nav?.share) {
      try {
        await nav.share({ title, text: message });
      } catch {
        // the user closed the sheet
      }
    }
  },
};
