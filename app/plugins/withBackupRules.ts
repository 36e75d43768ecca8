import fs from 'fs';
import path from 'path';
import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

export const BACKUP_RULES = 'kovra_backup_rules';
export const DATA_EXTRACTION_RULES = 'kovra_data_extraction_rules';

// The stored state lives in an MMKV file encrypted with a key from the device keystore (expo-secure-store),
// which no backup carries: restored on another device, or after a reinstall, the file cannot be opened.
// Neither the file nor the secure store's entries are backed up; the app starts logged out instead.
const EXCLUDES = `    <exclude domain="file" path="mmkv/"/>
    <exclude domain="sharedpref" path="SecureStore.xml"/>`;

/** Auto Backup rules for Android 11 and lower. */
export const BACKUP_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${EXCLUDES.replace(/^ {2}/gm, '')}
</full-backup-content>
`;

/** Backup and device-to-device transfer rules for Android 12 and higher. */
export const DATA_EXTRACTION_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${EXCLUDES}
  </cloud-backup>
  <device-transfer>
${EXCLUDES}
  </device-transfer>
</data-extraction-rules>
`;

/** Writes both rule files into `resDir`/xml. */
export function writeBackupRules(resDir: string): void {
  fs.mkdirSync(path.join(resDir, 'xml'), { recursive: true });
  fs.writeFileSync(path.join(resDir, 'xml', `${BACKUP_RULES}.xml`), BACKUP_RULES_XML);
  fs.writeFileSync(path.join(resDir, 'xml', `${DATA_EXTRACTION_RULES}.xml`), DATA_EXTRACTION_RULES_XML);
}

/** Points the application at the rules. */
export function useBackupRules(manifest: AndroidConfig.Manifest.AndroidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
  application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
  return manifest;
}

const withBackupRules: ConfigPlugin = (config) => {
  const withFiles = withDangerousMod(config, [
    'android',
    (modConfig) => {
      writeBackupRules(path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res'));
      return Promise.resolve(modConfig);
    },
  ]);
  return withAndroidManifest(withFiles, (modConfig) => {
    modConfig.modResults = useBackupRules(modConfig.modResults);
    return modConfig;
  });
};

export default withBackupRules;
