// Config plugin: Android's own backup carries the app's data only where it is end-to-end encrypted.
// Everything the app keeps is health data (self-test answers, a self-harm answer among them,
// handwriting), so Auto Backup may copy it to the account's cloud only under a key the account's
// provider does not hold (the lock screen's), and a transfer to a new phone may take it along.
//   Android 12 and later read `dataExtractionRules`: cloud backup only with end-to-end encryption
//     (`disableIfNoEncryptionCapabilities`), device-to-device transfer of all the app's files.
//   Android 9 to 11 read `fullBackupContent` from res/xml-v28: each file only for a backup with
//     client-side encryption or for a device-to-device transfer (`requireFlags`).
//   Android 7 and 8 (the oldest the app runs on) ignore `requireFlags`, so they read the default
//     res/xml, which leaves every file out: nothing goes to the cloud there.
// Rules from the platform's backup guides ("Back up user data with Auto Backup", "Changes in
// backup and restore" for Android 12).
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const DATA_EXTRACTION_RULES = 'data_extraction_rules';
const FULL_BACKUP_CONTENT = 'full_backup_content';

// Every domain of an app's private files an Android backup can name.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const HEADER = '<?xml version="1.0" encoding="utf-8"?>\n';
const NOTE =
  '<!-- Written by plugins/withEncryptedPhoneBackup.js; edit the plugin, not this file. -->\n';

function element(name, attributes) {
  const text = Object.entries(attributes)
    .map(([key, value]) => ` ${key}="${value}"`)
    .join('');
  return `<${name}${text}/>`;
}

/** The XML resources, by their path under res/. */
function backupRules() {
  const lines = (items) => items.map((item) => `    ${item}\n`).join('');
  return {
    // Without an include, each section takes all of the app's files (caches and no-backup files
    // are never backed up).
    [`xml/${DATA_EXTRACTION_RULES}.xml`]:
      HEADER +
      NOTE +
      '<data-extraction-rules>\n' +
      '    <cloud-backup disableIfNoEncryptionCapabilities="true"/>\n' +
      '    <device-transfer/>\n' +
      '</data-extraction-rules>\n',
    // An include applies only when the backup has every flag it names, so each domain is named
    // once per way it may go.
    [`xml-v28/${FULL_BACKUP_CONTENT}.xml`]:
      HEADER +
      NOTE +
      '<full-backup-content>\n' +
      lines(
        ['clientSideEncryption', 'deviceToDeviceTransfer'].flatMap((flag) =>
          DOMAINS.map((domain) => element('include', { domain, path: '.', requireFlags: flag })),
        ),
      ) +
      '</full-backup-content>\n',
    [`xml/${FULL_BACKUP_CONTENT}.xml`]:
      HEADER +
      NOTE +
      '<full-backup-content>\n' +
      lines(DOMAINS.map((domain) => element('exclude', { domain, path: '.' }))) +
      '</full-backup-content>\n',
  };
}

/** Points the application at the rules; ours replace any a library's manifest brings. */
function applyBackupRules(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const replaced = (application.$['tools:replace'] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const ours = ['android:fullBackupContent', 'android:dataExtractionRules'];
  Object.assign(application.$, {
    'android:fullBackupContent': `@xml/${FULL_BACKUP_CONTENT}`,
    'android:dataExtractionRules': `@xml/${DATA_EXTRACTION_RULES}`,
    'tools:replace': [...new Set([...replaced, ...ours])].join(','),
  });
  return manifest;
}

function withEncryptedPhoneBackup(config) {
  config = withAndroidManifest(config, (mod) => {
    applyBackupRules(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const [file, text] of Object.entries(backupRules())) {
        const target = path.join(res, file);
        await fs.promises.mkdir(path.dirname(target), { recursive: true });
        await fs.promises.writeFile(target, text);
      }
      return mod;
    },
  ]);
}

module.exports = withEncryptedPhoneBackup;
module.exports.backupRules = backupRules;
module.exports.applyBackupRules = applyBackupRules;
