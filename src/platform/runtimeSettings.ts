import { probeUrl, type MirrorOrder } from '../config/settings';
import { buildExtra } from './buildConfig';

/** The settings the running app needs, as app.config.ts validated them at build time. */
export interface RuntimeSettings {
  envelopeKey: string;
  envelopeIv: string;
  mirrorUrls: string[];
  /** Which mirror a pass asks first; absent: the configured order. */
  mirrorOrder?: MirrorOrder;
  /** How long a pass waits on a silent mirror before asking the next too; absent or null: no stagger. */
  mirrorStaggerMs?: number | null;
  /** Address the connectivity checker asks. */
  probeUrl: string;
  preview: boolean;
  /** The documents' public key (hex): only a signed document is taken. Absent: any that opens. */
  documentPublicKey?: string | null;
  /** How many days a taken document is kept to start from; absent or null: none is kept. */
  lastGoodDays?: number | null;
  /** The App Store id of the iOS app, when the build has one: the update offer's store page on iOS. */
  iosAppStoreId?: string | null;
}

interface Extra {
  envelopeKey: string;
  envelopeIv: string;
  mirrorUrls: string[];
  mirrorOrder?: MirrorOrder;
  mirrorStaggerMs?: number | null;
  probeHost: string;
  preview?: boolean;
  documentPublicKey?: string | null;
  lastGoodDays?: number | null;
  iosAppStoreId?: string | null;
}

export function readRuntimeSettings(): RuntimeSettings {
  const extra = (buildExtra() as { kavora?: Extra } | undefined)?.kavora;
  if (!extra) throw new Error('Kavora: the build carries no deployment settings (see README.md)');
  return {
    envelopeKey: extra.envelopeKey,
    envelopeIv: extra.envelopeIv,
    mirrorUrls: extra.mirrorUrls,
    mirrorOrder: extra.mirrorOrder === 'remembered' ? 'remembered' : 'configured',
    mirrorStaggerMs: typeof extra.mirrorStaggerMs === 'number' ? extra.mirrorStaggerMs : null,
    probeUrl: probeUrl(extra.probeHost),
    preview: extra.preview === true,
    documentPublicKey: extra.documentPublicKey || null,
    lastGoodDays: typeof extra.lastGoodDays === 'number' ? extra.lastGoodDays : null,
    iosAppStoreId: typeof extra.iosAppStoreId === 'string' && extra.iosAppStoreId ? extra.iosAppStoreId : null,
  };
}
