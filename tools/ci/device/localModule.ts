// The stand-in's side of the app's own module (KavoraDevice): the probe host's name resolves, no
// app takes an `intent:` link, and the update's package check answers what the run sets
// (`side.state.packageVerdict`, "ours" unless a run says otherwise), the installer's session
// ending installed.
import { filesOf } from './files';
import type { Behaviours, NativeSide } from './standIn';

/** The paths the package check and the installer were asked about, in order, and whether a file was there. */
export function packageCallsOf(side: NativeSide): { method: string; path: string; present: boolean }[] {
  return (side.state.packageCalls ??= []) as { method: string; path: string; present: boolean }[];
}

export function localModuleBehaviours(): Behaviours {
  return {
    KavoraDevice: {
      methods: {
        lookup: (side, host) => {
          side.state.lookups = [...((side.state.lookups as string[]) ?? []), String(host)];
          return true;
        },
        openIntent: () => 'none',
        exit: () => undefined,
        flushCookies: () => undefined,
        checkPackage: (side, path) => {
          packageCallsOf(side).push({
            method: 'checkPackage',
            path: String(path),
            present: filesOf(side).has(String(path)),
          });
          return (side.state.packageVerdict as string | undefined) ?? 'ours';
        },
        canInstallPackages: () => true,
        openInstallSettings: () => undefined,
        installPackage: (side, path) => {
          packageCallsOf(side).push({
            method: 'installPackage',
            path: String(path),
            present: filesOf(side).has(String(path)),
          });
          return { outcome: 'installed', status: 'STATUS_SUCCESS', message: '' };
        },
      },
    },
  };
}
