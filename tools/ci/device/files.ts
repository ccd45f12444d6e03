// The stand-in's storage of files and its HTTP client for files: react-native-blob-util's
// module over a folder kept in memory, and its fetchBlob answering from the packages a run
// serves, with the state and progress events its Android module sends before the callback.
import { createHash } from 'node:crypto';
import type { Behaviours, NativeSide } from './standIn';

const CACHE = '/data/user/0/com.kavora.app/cache';

/** The device's files, by absolute path (folders are the keys ending in "/"). */
export function filesOf(side: NativeSide): Map<string, Buffer> {
  // Created on first use and kept in side.state, so the behaviours below hold no files themselves
  // and each side has its own storage.
  return (side.state.files ??= new Map<string, Buffer>()) as Map<string, Buffer>;
}

/** Packages the run serves by address, as the HTTP answer's body. */
export function servedFilesOf(side: NativeSide): Map<string, Buffer> {
  // Filled by the run. fetchBlob looks an address up by exact string, so a differing query or
  // trailing slash counts as not served.
  return (side.state.servedFiles ??= new Map<string, Buffer>()) as Map<string, Buffer>;
}

/**
 * setImmediate lets the native call return before its callback runs, so callers never see the
 * callback fire inside the call; runTask then runs it as a task of the side.
 */
const later = (side: NativeSide, fn: () => void) => setImmediate(() => side.runTask(fn));

export function fileBehaviours(): Behaviours {
  const dirs = {
    CacheDir: CACHE,
    DocumentDir: '/data/user/0/com.kavora.app/files',
    DownloadDir: '/storage/emulated/0/Download',
    LibraryDir: '',
    MainBundleDir: '/data/app/com.kavora.app/base.apk',
    MovieDir: '/storage/emulated/0/Movies',
    MusicDir: '/storage/emulated/0/Music',
    PictureDir: '/storage/emulated/0/Pictures',
    ApplicationSupportDir: '',
    RingtoneDir: '/storage/emulated/0/Ringtones',
    SDCardDir: '/storage/emulated/0',
    SDCardApplicationDir: '/storage/emulated/0/Android/data/com.kavora.app',
    DCIMDir: '/storage/emulated/0/DCIM',
    LegacyDCIMDir: '/storage/emulated/0/DCIM',
    LegacyPictureDir: '/storage/emulated/0/Pictures',
    LegacyMusicDir: '/storage/emulated/0/Music',
    LegacyDownloadDir: '/storage/emulated/0/Download',
    LegacyMovieDir: '/storage/emulated/0/Movies',
    LegacyRingtoneDir: '/storage/emulated/0/Ringtones',
    LegacySDCardDir: '/storage/emulated/0',
  };
  // Drops one trailing slash and adds it back, so "/a/b" and "/a/b/" both look for the key
  // "/a/b/". Only mkdir makes such keys: a folder that merely has files under it is not found.
  const isDir = (side: NativeSide, p: string) => filesOf(side).has(`${p.replace(/\/$/, '')}/`);
  return {
    ReactNativeBlobUtil: {
      constants: () => dirs,
      methods: {
        exists: (side, p, cb) => {
          const path = String(p);
          // The lookup happens when the callback runs, not when exists is called, so a write made
          // in between is seen.
          later(side, () =>
            (cb as (e: boolean, d: boolean) => void)(filesOf(side).has(path) || isDir(side, path), isDir(side, path)),
          );
        },
        mkdir: (side, p) => {
          // The empty buffer is only a marker for the folder. Parents are not created, and
          // repeating the call changes nothing in the folder's contents.
          filesOf(side).set(`${String(p).replace(/\/$/, '')}/`, Buffer.alloc(0));
          return true;
        },
        ls: (side, p) => {
          const dir = `${String(p).replace(/\/$/, '')}/`;
          // Keeps direct children only. For "/d" with keys "/d/", "/d/a.txt", "/d/sub/" and
          // "/d/sub/b.txt", the folder itself is skipped, "sub/b.txt" is dropped for its inner
          // slash, and the result is "a.txt" and "sub". An unknown folder gives an empty list.
          return [...filesOf(side).keys()]
            .filter((k) => k !== dir && k.startsWith(dir) && !k.slice(dir.length).replace(/\/$/, '').includes('/'))
            .map((k) => k.slice(dir.length).replace(/\/$/, ''));
        },
        stat: (side, p, cb) => {
          // Read at call time, unlike exists, so a later delete does not change the answer. An
          // empty file is still a Buffer and so truthy: it is reported with size 0, not as
          // missing.
          const file = filesOf(side).get(String(p));
          later(side, () =>
            (cb as (e: string | null, s: unknown) => void)(
              file ? null : `failed to stat path \`${String(p)}\` because it does not exist or it is not a folder`,
              file
                ? side.data({
                    filename: String(p).split('/').pop(),
                    path: String(p),
                    size: file.length,
                    type: 'file',
                    lastModified: Date.now(),
                  })
                : null,
            ),
          );
        },
        unlink: (side, p, cb) => {
          // Deleting a missing key does nothing, so the callback reports success for a file that
          // was never there too.
          filesOf(side).delete(String(p));
          later(side, () => (cb as (e: string | null, r: boolean) => void)(null, true));
        },
        readFile: (side, p) => {
          const file = filesOf(side).get(String(p));
          if (!file) throw new Error(`No such file '${String(p)}'`);
          return file.toString('utf8');
        },
        writeFile: (side, p, _encoding, data, _transform, append) => {
          // Appending to a missing file starts from an empty buffer, so it creates the file just
          // as a plain write does.
          const before = append ? (filesOf(side).get(String(p)) ?? Buffer.alloc(0)) : Buffer.alloc(0);
          const bytes = Buffer.from(String(data), 'utf8');
          filesOf(side).set(String(p), Buffer.concat([before, bytes]));
          // Counts only the bytes given in this call, in UTF-8: appending "é" to a 10-byte file
          // returns 2, while the file grows to 12.
          return bytes.length;
        },
        hash: (side, p, algorithm) => {
          const file = filesOf(side).get(String(p));
          if (!file) throw new Error(`No such file '${String(p)}'`);
          // Digests the raw bytes, not decoded text, so binary packages hash correctly. The
          // algorithm must be a name Node's crypto knows, otherwise createHash throws.
          return createHash(String(algorithm)).update(file).digest('hex');
        },
        cancelRequest: (side, _taskId, cb) => later(side, () => (cb as (v: unknown) => void)(side.data([]))),
        // The package at a served address: its head as the state event, the bytes in two
        // progress steps, the body written to options.path, then the callback with the path.
        fetchBlob: (side, options, taskId, _method, url, _headers, _body, cb) => {
          const done = cb as (err: string | null, rawType: string | null, data: string | null, info?: unknown) => void;
          // Looked up when the request starts, so a package must be served before the call; adding
          // it during the delay has no effect.
          const body = servedFilesOf(side).get(String(url));
          const path = String((options as { path?: string }).path ?? `${CACHE}/fetch`);
          // The delay makes the events and the callback arrive after fetchBlob has returned.
          setTimeout(() => {
            if (!body) {
              // An address not served fails like an unknown host, with no state or progress event.
              // The address must be absolute, since URL throws on a relative one.
              side.runTask(() => done(`Unable to resolve host "${new URL(String(url)).host}"`, null, null));
              return;
            }
            const head = {
              taskId,
              state: '2',
              status: 200,
              headers: {
                'Content-Type': 'application/vnd.android.package-archive',
                'Content-Length': String(body.length),
              },
              redirects: [String(url)],
              respType: 'blob',
              timeout: false,
            };
            side.emitDeviceEvent('ReactNativeBlobUtilState', head);
            // Rounded down to whole bytes: a 7-byte body reports 3 of 7 here, then 7 of 7 below.
            side.emitDeviceEvent('ReactNativeBlobUtilProgress', {
              taskId,
              written: Math.floor(body.length / 2),
              total: body.length,
            });
            // Stored before the last progress event and the callback, so whoever hears of
            // completion can already read, hash or stat the path. Buffer.from copies, so the
            // stored file and the served package do not share bytes.
            filesOf(side).set(path, Buffer.from(body));
            side.emitDeviceEvent('ReactNativeBlobUtilProgress', { taskId, written: body.length, total: body.length });
            side.runTask(() => done(null, 'path', path, side.data(head)));
          }, 5);
        },
      },
    },
  };
}
