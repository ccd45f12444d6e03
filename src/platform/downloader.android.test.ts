import type { Platform as PlatformType } from 'react-native';
import type ReactNativeBlobUtil from 'react-native-blob-util';
import type * as RNPermissions from 'react-native-permissions';
import type { Downloader, Permissions } from './types';

// Android only: which folder the update goes to, and whether the storage permission is asked
// first, depend on the phone's Android version. The downloader reads it when it loads, so each
// case loads the adapters afresh (with React Native and the libraries' mocks) on a phone of that
// version; what reads the version later is asked while that phone is still the one loaded.

function onAndroid(apiLevel: number) {
  let loaded!: {
    downloader: Downloader;
    permissions: Permissions;
    /** The version the permissions adapter tells the screen. */
    apiLevel: number;
    blobUtil: jest.Mocked<typeof ReactNativeBlobUtil>;
    rnp: jest.Mocked<typeof RNPermissions>;
  };
  jest.isolateModules(() => {
    const { Platform } = require('react-native') as { Platform: typeof PlatformType };
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
    const blobUtil = require('react-native-blob-util').default;
    // The library's request: one that never ends, which is all these cases need.
    blobUtil.config.mockReturnValue({ fetch: () => ({ progress: () => new Promise(() => {}) }) });
    const { permissions } = require('./permissions') as { permissions: Permissions };
    loaded = {
      downloader: require('./downloader').downloader,
      permissions,
      apiLevel: permissions.androidApiLevel(),
      blobUtil,
      rnp: require('react-native-permissions'),
    };
  });
  return loaded;
}

const update = { url: 'https://dl.test/app.apk', fileName: 'UpdateApp3.apk' };
const quiet = { onProgress: () => {} };

afterEach(() => jest.restoreAllMocks());

describe('update download on Android, by version', () => {
  it('Android 9: tells the screen so, which then asks for the storage permission, and saves by path into the public Downloads folder', async () => {
    const { downloader, permissions, apiLevel, blobUtil, rnp } = onAndroid(28);
    expect(apiLevel).toBe(28);
    rnp.request.mockResolvedValueOnce('blocked');
    expect(await permissions.requestStorage()).toBe('blocked');
    expect(rnp.request).toHaveBeenLastCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');

    // The request never ends: the library has it as soon as the download is asked for.
    void downloader.download({ ...update, ...quiet });
    const options = blobUtil.config.mock.calls[0][0].addAndroidDownloads!;
    expect(options).toMatchObject({ useDownloadManager: true, path: '/storage/emulated/0/Download/UpdateApp3.apk' });
    expect(options.storeInDownloads).toBeUndefined();
  });

  it('Android 10 and later: tells the screen so (no permission to ask), and the download service stores it in Downloads itself', async () => {
    for (const apiLevel of [29, 36]) {
      const { downloader, blobUtil, ...seen } = onAndroid(apiLevel);
      expect(seen.apiLevel).toBe(apiLevel);
      void downloader.download({ ...update, ...quiet });
      const options = blobUtil.config.mock.calls.at(-1)![0].addAndroidDownloads!;
      expect(options).toMatchObject({ useDownloadManager: true, storeInDownloads: true });
      expect(options.path).toBeUndefined();
    }
  });
});
