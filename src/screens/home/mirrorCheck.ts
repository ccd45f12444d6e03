// The home's way to ask the mirrors again: the splash's own fetch of the configuration, with the
// build's order, stagger, learned mirrors, time limits and log lines.
import type { RuntimeSettings } from '../../platform/runtimeSettings';
import { fetchConfiguration, mirrorMemoryFor } from '../../mirrors';
import type { Platform } from '../../platform/types';
import type { MirrorCheck } from './siteUnreachable';

export function mirrorCheckFor(platform: Platform, settings: RuntimeSettings): MirrorCheck {
  return (signal) =>
    fetchConfiguration(
      {
        http: platform.http,
        preferences: platform.preferences,
        log: platform.log,
        settings,
        memory: mirrorMemoryFor(platform),
      },
      signal,
    );
}
