import type { Platform as PlatformType } from 'react-native';
import type ReactNativeBlobUtil from 'react-native-blob-util';
import type * as RNPermissions from 'react-native-permissions';
import type { Downloader, Permissions } from './types';

// Android only: whether the storage permission is asked first depends on the phone's Android
// version, which the permissions adapter reads when it loads; each case loads the adapters
// afresh (with React Native and the libraries' mocks) on a phone of that version.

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
    const task: Record<string, unknown> = new Promise(() => {}) as never;
    task.stateChange = task.progress = () => task;
    blobUtil.config.mockReturnValue({ fetch: () => task });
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

afterEach(() => jest.restoreAllMocks());

describe('update download on Android, by version', () => {
  it.each([28, 29, 36])('API %i: the screen is told the version, and the file goes to the app cache', async (api) => {
    const { downloader, apiLevel, blobUtil } = onAndroid(api);
    expect(apiLevel).toBe(api);
    void downloader.fetch({
      url: 'https://dl.test/app.apk',
      file: 'update.apk',
      headers: {},
      append: false,
      onHead: () => true,
      onBytes: () => true,
      signal: new AbortController().signal,
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(blobUtil.config.mock.calls.at(-1)![0]).toMatchObject({
      path: '/data/user/0/com.kavora.app/cache/update/update.apk',
    });
  });

  it('Android 9: the storage permission is asked as WRITE_EXTERNAL_STORAGE, and its answer passed on', async () => {
    const { permissions, rnp } = onAndroid(28);
    rnp.request.mockResolvedValueOnce('blocked');
    expect(await permissions.requestStorage()).toBe('blocked');
    expect(rnp.request).toHaveBeenLastCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
  });
});
