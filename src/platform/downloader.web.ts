import type { Downloader } from './types';

export const downloader: Downloader = {
  setMaxParallel() {},
  async start({ onError }) {
    onError('downloads are not available in this preview yet');
  },
};
