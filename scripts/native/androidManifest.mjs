// The Android manifest the store receives: the app's own manifest merged with those of the linked libraries, by
// the rules Gradle's manifest merger applies to permissions and components. The app's manifest has the
// highest priority: its `tools:node="remove"` drops a library's entry, its attributes win over a library's.
// Libraries come from node_modules only (sources and the AARs shipped there); what Gradle fetches from Maven
// repositories is not seen here.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateRawSync } from 'node:zlib';

// Expo's own XML reader, as the app resolves it.
const appRequire = createRequire(
  join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'package.json'),
);

const COMPONENT_KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/** One file of a zip archive (an AAR), or null when the archive holds no such file. */
export function readZipEntry(archive, wanted) {
  // The end-of-central-directory record sits in the last 64 KB + 22 bytes.
  let end = -1;
  for (let at = archive.length - 22; at >= Math.max(0, archive.length - 65557); at -= 1) {
    if (archive.readUInt32LE(at) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new Error('not a zip archive');
  const count = archive.readUInt16LE(end + 10);
  let at = archive.readUInt32LE(end + 16);
  for (let index = 0; index < count; index += 1) {
    if (archive.readUInt32LE(at) !== 0x02014b50) throw new Error('damaged zip directory');
    const method = archive.readUInt16LE(at + 10);
    const size = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    const extraLength = archive.readUInt16LE(at + 30);
    const commentLength = archive.readUInt16LE(at + 32);
    const local = archive.readUInt32LE(at + 42);
    const name = archive.toString('utf8', at + 46, at + 46 + nameLength);
    if (name === wanted) {
      const start = local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
      const data = archive.subarray(start, start + size);
      if (method === 0) return data;
      if (method === 8) return inflateRawSync(data);
      throw new Error(`${wanted}: unsupported zip compression ${method}`);
    }
    at += 46 + nameLength + extraLength + commentLength;
  }
  return null;
}

/** Every AAR below a folder, leaving out build output and tests. */
function aarsBelow(dir) {
  if (!existsSync(dir)) return [];
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!['build', 'test', 'androidTest', 'node_modules', '.gradle'].includes(entry.name)) {
        found.push(...aarsBelow(path));
      }
    } else if (entry.name.endsWith('.aar')) found.push(path);
  }
  return found;
}

/** The Gradle namespace of a library, against which relative component names resolve. */
function gradleNamespace(sourceDir) {
  for (const file of ['build.gradle', 'build.gradle.kts']) {
    const path = join(sourceDir, file);
    if (!existsSync(path)) continue;
    const match = /\bnamespace\s*=?\s*["']([\w.]+)["']/.exec(readFileSync(path, 'utf8'));
    if (match) return match[1];
  }
  return undefined;
}

/**
 * The manifests a library brings: its source manifest and the manifest of each AAR it ships (prebuilt Expo
 * modules in local-maven-repo, vendored cores such as notifee's).
 * @param {{ packageName: string, packageRoot: string, sourceDir: string }} library
 * @returns {{ source: string, xml: string, namespace?: string }[]}
 */
export function manifestsOfLibrary({ packageName, packageRoot, sourceDir }) {
  const found = [];
  const namespace = gradleNamespace(sourceDir);
  const main = join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
  if (existsSync(main)) found.push({ source: packageName, xml: readFileSync(main, 'utf8'), namespace });
  const aars = new Set([...aarsBelow(sourceDir), ...aarsBelow(join(packageRoot, 'local-maven-repo'))]);
  for (const aar of aars) {
    const xml = readZipEntry(readFileSync(aar), 'AndroidManifest.xml');
    if (xml) found.push({ source: `${packageName} (${aar.split('/').pop()})`, xml: xml.toString('utf8') });
  }
  return found;
}

const attributesOf = (node) => ({ ...(node?.$ ?? {}) });
const withoutTools = (attributes) =>
  Object.fromEntries(Object.entries(attributes).filter(([key]) => !key.startsWith('tools:')));

/** A component's full class name: ".Name" and "Name" are relative to the manifest's package. */
function fullName(name, namespace) {
  if (!name) return name;
  if (name.startsWith('.')) return `${namespace ?? ''}${name}`;
  return name.includes('.') || !namespace ? name : `${namespace}.${name}`;
}

/**
 * One manifest in plain terms.
 * @param {object} parsed the manifest as xml2js reads it ({ manifest: { $, 'uses-permission', application } })
 */
export function describeManifest(parsed, source, namespace) {
  const root = parsed.manifest ?? {};
  const pkg = root.$?.package ?? namespace;
  const permissions = [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])].map(
    (node) => ({ attributes: attributesOf(node), source }),
  );
  const sdk = attributesOf((root['uses-sdk'] ?? [])[0]);
  const components = [];
  for (const application of root.application ?? []) {
    for (const kind of COMPONENT_KINDS) {
      for (const node of application[kind] ?? []) {
        const attributes = attributesOf(node);
        components.push({
          kind,
          name: fullName(attributes['android:name'], pkg),
          attributes,
          intentFilters: (node['intent-filter'] ?? []).length,
          source,
        });
      }
    }
  }
  return {
    source,
    permissions,
    components,
    minSdk: sdk['android:minSdkVersion'] ? Number(sdk['android:minSdkVersion']) : undefined,
  };
}

function mergeAttributes(higher, lower) {
  // Attributes the higher-priority entry names in tools:replace, or sets at all, are its own.
  return { ...withoutTools(lower), ...withoutTools(higher) };
}

/** Library declarations of one permission seen together: the widest of their SDK limits. */
function widestOfLibraries(entries) {
  const merged = entries.reduce((all, entry) => ({ ...all, ...withoutTools(entry.attributes) }), {});
  const limits = entries.map((entry) => entry.attributes['android:maxSdkVersion']);
  if (limits.some((limit) => limit === undefined)) delete merged['android:maxSdkVersion'];
  else merged['android:maxSdkVersion'] = String(Math.max(...limits.map(Number)));
  return merged;
}

/**
 * The merged manifest of the app and its libraries.
 * @param {ReturnType<typeof describeManifest>} app the app's own manifest
 * @param {ReturnType<typeof describeManifest>[]} libraries every linked library's manifests
 */
export function mergeManifests(app, libraries) {
  const removedPermissions = new Set(
    app.permissions
      .filter((entry) => entry.attributes['tools:node'] === 'remove')
      .map((entry) => entry.attributes['android:name']),
  );
  const permissions = new Map();
  const fromLibraries = new Map();
  for (const library of libraries) {
    for (const entry of library.permissions) {
      const name = entry.attributes['android:name'];
      fromLibraries.set(name, [...(fromLibraries.get(name) ?? []), entry]);
    }
  }
  for (const [name, entries] of fromLibraries) {
    if (removedPermissions.has(name)) continue;
    permissions.set(name, {
      name,
      attributes: widestOfLibraries(entries),
      sources: entries.map((entry) => entry.source),
    });
  }
  for (const entry of app.permissions) {
    const name = entry.attributes['android:name'];
    if (removedPermissions.has(name)) continue;
    const lower = permissions.get(name);
    const attributes = { ...(lower?.attributes ?? {}) };
    // The app's entry without a limit is unlimited, whatever a library says.
    if (entry.attributes['android:maxSdkVersion'] === undefined) delete attributes['android:maxSdkVersion'];
    permissions.set(name, {
      name,
      attributes: mergeAttributes(entry.attributes, attributes),
      sources: [app.source, ...(lower?.sources ?? [])],
    });
  }

  const removedComponents = new Set(
    app.components
      .filter((component) => component.attributes['tools:node'] === 'remove')
      .map((component) => component.name),
  );
  const components = new Map();
  for (const component of [...libraries.flatMap((library) => library.components)]) {
    if (removedComponents.has(component.name)) continue;
    const seen = components.get(component.name);
    components.set(component.name, {
      ...component,
      attributes: mergeAttributes(component.attributes, seen?.attributes ?? {}),
      intentFilters: (seen?.intentFilters ?? 0) + component.intentFilters,
      sources: [...(seen?.sources ?? []), component.source],
    });
  }
  for (const component of app.components) {
    if (removedComponents.has(component.name)) continue;
    const seen = components.get(component.name);
    const replaced = component.attributes['tools:node'] === 'replace';
    components.set(component.name, {
      ...component,
      attributes: replaced
        ? withoutTools(component.attributes)
        : mergeAttributes(component.attributes, seen?.attributes ?? {}),
      intentFilters: component.intentFilters + (replaced ? 0 : (seen?.intentFilters ?? 0)),
      sources: [app.source, ...(replaced ? [] : (seen?.sources ?? []))],
    });
  }

  return {
    permissions: [...permissions.values()].sort((a, b) => a.name.localeCompare(b.name)),
    components: [...components.values()].map((component) => ({
      kind: component.kind,
      name: component.name,
      attributes: component.attributes,
      intentFilters: component.intentFilters,
      sources: component.sources,
    })),
    libraryMinSdks: libraries
      .filter((library) => library.minSdk !== undefined)
      .map((library) => ({ source: library.source, minSdk: library.minSdk })),
  };
}

/** Parses one manifest's XML and describes it (see describeManifest). */
export async function readManifest(xml, source, namespace) {
  const { XML } = appRequire('expo/config-plugins');
  return describeManifest(await XML.parseXMLAsync(xml), source, namespace);
}
