import { Share } from 'react-native';
import type { Sharer } from './types';

export const sharer: Sharer = {
  async share({ message, title, subject }) {
    // Android shows `title` on the chooser; iOS uses `subject` for mail.
    await Share.share({ message, title }, { dialogTitle: title, subject });
  },
};
