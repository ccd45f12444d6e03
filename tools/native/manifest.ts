// The Android manifest as Gradle's manifest merger leaves it, read without the SDK: the app's
// prebuilt manifest over the manifests of the libraries the build links. What it keeps of the
// merger's rules is what the checks rely on: a library's `<uses-permission>` and components
// join the app's; an entry of the app's marked `tools:node="remove"` takes that permission or
// component out of the result, whoever declared it (so a name found in the text may still be
// missing from the app); a component without `android:exported` is exported when it has an
// intent filter, as Android reads it.
import fs from 'node:fs';
import path from 'node:path';

export interface XmlElement {
  name: string;
  attrs: Record<string, string>;
  children: XmlElement[];
}

/** A small XML reader for manifests: elements and attributes, no text, comments dropped. */
export function parseXml(text: string): XmlElement {
  const top: XmlElement = { name: '#document', attrs: {}, children: [] };
  const stack = [top];
  const clean = text.replace(/<!--[\s\S]*?-->/g, '').replace(/<\?[\s\S]*?\?>/g, '');
  for (const m of clean.matchAll(/<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/g)) {
    const [, closing, name, rawAttrs, selfClosing] = m;
    if (closing) {
      if (stack.length > 1) stack.pop();
      continue;
    }
    const attrs: Record<string, string> = {};
    for (const a of rawAttrs.matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) attrs[a[1]] = a[2] ?? a[3];
    const element = { name, attrs, children: [] };
    stack[stack.length - 1].children.push(element);
    if (!selfClosing) stack.push(element);
  }
  return top.children[0] ?? top;
}

const all = (e: XmlElement, name: string): XmlElement[] => e.children.filter((c) => c.name === name);
const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

export interface Permission {
  name: string;
  /** Who declares it: "app" or a package name. */
  declaredBy: string[];
  /** The app's manifest takes it out of the merge. */
  removed: boolean;
}

export interface Component {
  kind: string;
  /** The class, with a leading "." resolved against the declaring manifest's package. */
  name: string;
  from: string;
  exported: boolean;
  /** Whether the exported answer was written, or read from its intent filters. */
  exportedWritten: boolean;
  /** The actions and categories of each intent filter. */
  filters: { actions: string[]; categories: string[] }[];
  permission: string | null;
}

export interface MergedManifest {
  permissions: Map<string, Permission>;
  /** Components left after the merge's removals. */
  components: Component[];
}

export interface ManifestSource {
  from: string;
  /** The package a ".Name" is resolved against. */
  packageName: string;
  root: XmlElement;
}

function componentsOf(source: ManifestSource): (Component & { remove: boolean })[] {
  const application = all(source.root, 'application')[0];
  if (!application) return [];
  return application.children
    .filter((c) => COMPONENTS.includes(c.name))
    .map((c) => {
      const raw = c.attrs['android:name'] ?? '';
      const filters = all(c, 'intent-filter').map((f) => ({
        actions: all(f, 'action').map((a) => a.attrs['android:name']),
        categories: all(f, 'category').map((a) => a.attrs['android:name']),
      }));
      const written = c.attrs['android:exported'];
      return {
        kind: c.name,
        name: raw.startsWith('.') ? `${source.packageName}${raw}` : raw,
        from: source.from,
        exported: written !== undefined ? written === 'true' : filters.length > 0,
        exportedWritten: written !== undefined,
        filters,
        permission: c.attrs['android:permission'] ?? null,
        remove: c.attrs['tools:node'] === 'remove',
      };
    });
}

/** The merge of `app` (the app's manifest) over `libraries`. */
export function mergeManifests(app: ManifestSource, libraries: ManifestSource[]): MergedManifest {
  const permissions = new Map<string, Permission>();
  for (const source of [app, ...libraries]) {
    for (const p of all(source.root, 'uses-permission')) {
      const name = p.attrs['android:name'];
      const entry = permissions.get(name) ?? { name, declaredBy: [], removed: false };
      if (source === app && p.attrs['tools:node'] === 'remove') entry.removed = true;
      else entry.declaredBy.push(source.from);
      permissions.set(name, entry);
    }
  }
  const appComponents = componentsOf(app);
  const removed = new Set(appComponents.filter((c) => c.remove).map((c) => c.name));
  const components = [...appComponents.filter((c) => !c.remove), ...libraries.flatMap(componentsOf)]
    .filter((c) => !removed.has(c.name))
    .map(({ remove: _remove, ...c }) => c);
  return { permissions, components };
}

/** Whether the merged manifest grants `name`: declared by someone and not removed by the app. */
export function grants(merged: MergedManifest, name: string): boolean {
  const p = merged.permissions.get(name);
  return !!p && !p.removed && p.declaredBy.length > 0;
}

/**
 * The manifests of the libraries the Android build links: every package reachable from the
 * project's dependencies that carries android/src/main/AndroidManifest.xml.
 */
export function libraryManifests(root: string): ManifestSource[] {
  const modules = path.join(root, 'node_modules');
  const seen = new Set<string>();
  const queue = Object.keys(JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies ?? {});
  const out: ManifestSource[] = [];
  while (queue.length) {
    const name = queue.shift()!;
    if (seen.has(name)) continue;
    seen.add(name);
    const dir = path.join(modules, name);
    const pkgFile = path.join(dir, 'package.json');
    if (!fs.existsSync(pkgFile)) continue;
    const pkg = JSON.parse(fs.readFileSync(pkgFile, 'utf8')) as { dependencies?: Record<string, string> };
    queue.push(...Object.keys(pkg.dependencies ?? {}));
    const file = path.join(dir, 'android/src/main/AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const rootElement = parseXml(fs.readFileSync(file, 'utf8'));
    out.push({ from: name, packageName: rootElement.attrs.package ?? gradleNamespace(dir) ?? name, root: rootElement });
  }
  return out;
}

/** The `namespace` a library's build.gradle gives its classes (its manifest then has no package). */
function gradleNamespace(dir: string): string | null {
  for (const f of ['android/build.gradle', 'android/build.gradle.kts']) {
    const p = path.join(dir, f);
    if (!fs.existsSync(p)) continue;
    const m = /\bnamespace\s*=?\s*["']([\w.]+)["']/.exec(fs.readFileSync(p, 'utf8'));
    if (m) return m[1];
  }
  return null;
}
