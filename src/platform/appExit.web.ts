import type { AppExit } from './types';

/** The browser cannot end its tab's process: the preview replaces the page by a closed state. */
export const appExit: AppExit = {
  exit(status: number) {
    console.log(`exit ${status}`);
    const doc = globalThis.document;
    if (!doc) return;
    doc.title = 'کاورا';
    doc.body.innerHTML = '';
    const note = doc.createElement('p');
    note.id = 'app-exited';
    note.dataset.status = String(status);
    note.setAttribute('style', 'font-family:sans-serif;text-align:center;margin-top:40vh;color:#607D8B');
    note.textContent = 'Kavora has closed.';
    doc.body.appendChild(note);
  },
};
