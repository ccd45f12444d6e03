// The home's way to ask the mirrors again: the splash's own fetch of the configuration.
import type { RuntimeSettings } from '../../root/runtimeSettings';
import { planMirrorOrder } from '../../mirrors/order';
import { runMirrorPass } from '../../mirrors/pass';
import type { Platform } from '../../platform/types';
import type { MirrorCheck } from './siteUnreachable';

export function mirrorCheckFor(platform: Platform, settings: RuntimeSettings): MirrorCheck {
  return (signal) =>
    runMirrorPass(planMirrorOrder(settings.mirrorUrls, 'configured', null).urls, {
      http: platform.http,
      secrets: { key: settings.envelopeKey, iv: settings.envelopeIv },
      rules: { allowHttp: settings.preview },
      log: platform.log,
      signal,
    });
}
