import { probeUrl } from '../config/settings';
import type { MirrorOrder } from '../mirrors/order';
import { buildExtra } from '../platform/buildConfig';

/** The settings the running app needs, as app.config.ts validated them at build time. */
export interface RuntimeSettings {
  envelopeKey: string;
  envelopeIv: string;
  mirrorUrls: string[];
  /** Which mirror a pass asks first; absent: the configured order. */
  mirrorOrder?: MirrorOrder;
  /** Address the connectivity checker asks. */
  probeUrl: string;
  preview: boolean;
  /** The documents' public key (hex): only a signed document is taken. Absent: any that opens. */
  documentPublicKey?: string | null;
}

interface Extra {
  envelopeKey: string;
  envelopeIv: string;
  mirrorUrls: string[];
  mirrorOrder?: MirrorOrder;
  probeHost: string;
  preview?: boolean;
  documentPublicKey?: string | null;
}

export function readRuntimeSettings(): RuntimeSettings {
  const extra = (buildExtra() as { kavora?: Extra } | undefined)?.kavora;
  if (!extra) throw new Error('Kavora: the build carries no deployment settings (see README.md)');
  return {
    envelopeKey: extra.envelopeKey,
    envelopeIv: extra.envelopeIv,
    mirrorUrls: extra.mirrorUrls,
    mirrorOrder: extra.mirrorOrder === 'remembered' ? 'remembered' : 'configured',
    probeUrl: probeUrl(extra.probeHost),
    preview: extra.preview === true,
    documentPublicKey: extra.documentPublicKey || null,
  };
}
