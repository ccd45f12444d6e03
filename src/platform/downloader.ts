import ReactNativeBlobUtil from 'react-native-blob-util';
import type { Downloader } from './types';

export const downloader: Downloader = {
  setMaxParallel() {},
  async start({ url, fileName, onProgress, onComplete, onError }) {
    const dir = ReactNativeBlobUtil.fs.dirs.LegacyDownloadDir ?? ReactNativeBlobUtil.fs.dirs.DownloadDir;
    ReactNativeBlobUtil.config({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        path: `${dir}/${fileName}`,
        title: fileName,
        mime: 'application/vnd.android.package-archive',
        mediaScannable: true,
      },
    })
      .fetch('GET', url)
      .progress((received, total) => onProgress(fileName, total > 0 ? (Number(received) / Number(total)) * 100 : 0))
      .then((res) => onComplete(res.path()))
      .catch((e: unknown) => onError(String(e)));
  },
};
