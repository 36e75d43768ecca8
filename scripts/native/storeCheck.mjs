// The store rules over one project given as plain texts: what the native check runs over a prebuilt project,
// and what its tests run over small fixtures.
import { mergeManifests, readManifest } from './androidManifest.mjs';
import {
  componentProblems,
  permissionProblems,
  privacyProblems,
  sdkLevels,
  sdkProblems,
  versioningProblems,
} from './storeRules.mjs';

/**
 * The merged Android manifest of an app manifest and its libraries' manifests.
 * @param {{ xml: string, namespace?: string }} app
 * @param {{ source: string, xml: string, namespace?: string }[]} libraries
 */
export async function mergedManifestOf(app, libraries) {
  const own = await readManifest(app.xml, 'the app', app.namespace);
  const theirs = await Promise.all(
    libraries.map((library) => readManifest(library.xml, library.source, library.namespace)),
  );
  return mergeManifests(own, theirs);
}

/**
 * Every problem the stores would find in a project, by rule.
 * @param {{
 *   appManifest: { xml: string, namespace?: string },
 *   libraries: { source: string, xml: string, namespace?: string }[],
 *   gradle: { rootBuildGradle?: string, gradleProperties?: string, versionCatalog?: string },
 *   config: object, eas: object, linkedIosModules: string[], privacyInfo?: object,
 * }} project
 */
export async function storeProblems(project) {
  const merged = await mergedManifestOf(project.appManifest, project.libraries);
  return {
    permissions: permissionProblems(merged),
    components: componentProblems(merged),
    sdk: sdkProblems(sdkLevels(project.gradle), merged.libraryMinSdks),
    privacyConfig: privacyProblems(project.config?.ios?.privacyManifests, project.linkedIosModules),
    privacyInfo: privacyProblems(project.privacyInfo, project.linkedIosModules),
    versioning: versioningProblems(project.eas, project.config),
  };
}
