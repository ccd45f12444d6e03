import { APP_TITLE, CLOSED_TEXT } from '../ui/texts';
import type { AppExit } from './types';

/** The browser cannot end its tab's process: the preview replaces the page by a closed state. */
export const appExit: AppExit = {
  exit(status: number) {
    console.log(`exit ${status}`);
    const doc = globalThis.document;
    if (!doc) return;
    doc.title = APP_TITLE;
    doc.body.innerHTML = '';
    const note = doc.createElement('p');
    note.id = 'app-exited';
    note.dataset.status = String(status);
    note.lang = 'fa';
    note.dir = 'rtl';
    note.setAttribute('role', 'status');
    note.setAttribute(
      'style',
      'font-family:Vazir,sans-serif;font-size:18px;text-align:center;margin-top:40vh;color:#455A64',
    );
    note.textContent = CLOSED_TEXT;
    doc.body.appendChild(note);
  },
};
