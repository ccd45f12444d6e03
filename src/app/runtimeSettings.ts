import { probeUrl } from '../config/settings';
import { buildExtra } from '../platform/buildConfig';

/** The settings the running app needs, as app.config.ts validated them at build time. */
export interface RuntimeSettings {
  envelopeKey: string;
  envelopeIv: string;
  mirrorUrls: string[];
  /** Address the connectivity checker asks. */
  probeUrl: string;
  preview: boolean;
}

interface Extra {
  envelopeKey: string;
  envelopeIv: string;
  mirrorUrls: string[];
  probeHost: string;
  preview?: boolean;
}

export function readRuntimeSettings(): RuntimeSettings {
  const extra = (buildExtra() as { kavora?: Extra } | undefined)?.kavora;
  if (!extra) throw new Error('Kavora: the build carries no deployment settings (see README.md)');
  return {
    envelopeKey: extra.envelopeKey,
    envelopeIv: extra.envelopeIv,
    mirrorUrls: extra.mirrorUrls,
    probeUrl: probeUrl(extra.probeHost),
    preview: extra.preview === true,
  };
}
