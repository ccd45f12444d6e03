// `npm run build:preview`: builds the browser preview from the deployment settings in the
// environment, always with a fresh bundler cache, so that no setting of an earlier build is
// served from a cached transform. The demo and the browser tests build through the same code.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { envelopeFingerprint, secretsProblem } from '../../src/config/envelope';
import { buildPreview, previewFirebase, REPO_ROOT } from './preview';

const HELP = `npm run build:preview -- [--out DIR] [--verbose]

Builds the browser preview (KAVORA_PREVIEW=1, react-native-web) into DIR (default dist/) with a
fresh bundler cache. The envelope key and vector, the mirror list and the probe host come from the
environment, as for any build (README.md, "Deployment settings"); a preview may use http mirrors
and a probe address on 127.0.0.1. The preview sends no push through Firebase: Firebase settings
left out of the environment are made up for the build.

  --out DIR    the folder to build into; its old content is replaced
  --verbose    show the build's output
`;

/**
 * Resolves to the exit code: 0 for a finished build or the help, 1 for a failed build, 2 for bad
 * arguments or a refused folder.
 */
async function main(argv: string[]): Promise<number> {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        out: { type: 'string', default: 'dist' },
        verbose: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }));
  } catch (e) {
    process.stderr.write(`build:preview: ${(e as Error).message}\n\n${HELP}`);
    return 2;
  }
  if (values.help) {
    process.stdout.write(HELP);
    return 0;
  }
  const outDir = path.resolve(process.cwd(), values.out);
  // The folder is deleted before the build, so the project and a folder holding it are refused.
  // With the project at /work/app, /work is refused, while the added separator keeps /work/ap from
  // matching as a mere prefix.
  if (outDir === REPO_ROOT || REPO_ROOT.startsWith(outDir + path.sep)) {
    process.stderr.write(`build:preview: --out ${values.out} would replace the project itself\n`);
    return 2;
  }
  // A missing or empty folder passes. One with content must hold an index.html, taken as the mark
  // of an earlier preview, before it may be deleted.
  if (fs.existsSync(outDir) && fs.readdirSync(outDir).length && !fs.existsSync(path.join(outDir, 'index.html'))) {
    process.stderr.write(`build:preview: ${values.out} holds files that are not a preview; choose another --out\n`);
    return 2;
  }
  const env: Record<string, string> = { KAVORA_PREVIEW: '1' };
  // A variable that is set but empty counts as left out and gets the made-up value too.
  for (const [name, value] of Object.entries(previewFirebase())) if (!process.env[name]) env[name] = value;
  const tmpDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-build-'));
  const started = Date.now();
  const shown = outDir.startsWith(process.cwd() + path.sep) ? path.relative(process.cwd(), outDir) : outDir;
  const secrets = { key: process.env.KAVORA_ENVELOPE_KEY ?? '', iv: process.env.KAVORA_ENVELOPE_IV ?? '' };
  // Unusable secrets do not stop the command here; they only change the fingerprint it prints.
  const fingerprint = secretsProblem(secrets) ? 'none (no usable key and vector)' : envelopeFingerprint(secrets);
  process.stdout.write(
    `Building the browser preview into ${shown} (a fresh bundler cache; envelope fingerprint ${fingerprint})...\n`,
  );
  try {
    // Deleting inside the try means that a failure here is also reported with code 1 and the
    // temporary folder still goes. A build that fails later leaves no old preview behind.
    fs.rmSync(outDir, { recursive: true, force: true });
    await buildPreview({
      outDir,
      tmpDir,
      env,
      log: values.verbose ? (line) => process.stdout.write(`  ${line}\n`) : undefined,
    });
  } catch (e) {
    process.stderr.write(`build:preview: ${(e as Error).message}\n`);
    return 1;
  } finally {
    fs.rmSync(tmpDir, { recursive: true, force: true });
  }
  process.stdout.write(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.\n`);
  return 0;
}

// The exit waits for `main` to settle, so its cleanup has run by then, and it ends the process
// even if the build left handles open.
main(process.argv.slice(2)).then((code) => process.exit(code));
