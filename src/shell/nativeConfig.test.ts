import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { compileModsAsync, XML } from 'expo/config-plugins';

import { REMINDER_CHANNEL } from '@/settings/reminder';

// The phone builds' configuration as prebuild would write it, with every config plugin applied:
// the permissions the app asks for, the entitlements, icons and splash. A library that adds a
// permission the app never uses fails here before it reaches a store review.

// Every permission the app holds, and why.
const ANDROID_PERMISSIONS = new Set([
  // React Native's own: the development build reaches its bundler over the network.
  'android.permission.INTERNET',
  // The daily practice reminder may vibrate.
  'android.permission.VIBRATE',
]);
// The profile picture is chosen from the photo library; nothing is filmed or recorded.
const IOS_USAGE_KEYS = new Set(['NSPhotoLibraryUsageDescription']);

type Introspected = {
  version: string;
  icon?: string;
  ios?: { supportsTablet?: boolean; buildNumber?: string };
  android?: {
    versionCode?: number;
    blockedPermissions?: string[];
    adaptiveIcon?: Record<string, string | undefined>;
  };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: { $: Record<string, string> }[];
            application?: {
              $: Record<string, string>;
              'meta-data'?: { $: Record<string, string> }[];
            }[];
          };
        };
      };
      ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
    };
  };
};

const root = join(__dirname, '..', '..');
const config: Introspected = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'pipe', 'ignore'],
  }),
);
const { android, ios } = config._internal.modResults;

describe('the resolved phone configuration', () => {
  it('asks for no Android permission the app does not use, and blocks camera and microphone', () => {
    const entries = android.manifest.manifest['uses-permission'] ?? [];
    const granted = entries
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);
    expect(granted.filter((name) => !ANDROID_PERMISSIONS.has(name))).toEqual([]);
    const removed = entries
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']);
    expect(removed).toEqual(
      expect.arrayContaining(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']),
    );
  });

  it('asks for no iOS access the app does not use, and holds no push entitlement', () => {
    const usage = Object.keys(ios.infoPlist).filter((key) => key.endsWith('UsageDescription'));
    expect(usage.filter((key) => !IOS_USAGE_KEYS.has(key))).toEqual([]);
    expect(ios.entitlements).not.toHaveProperty('aps-environment');
  });

  it('takes its version from package.json and derives both build numbers from it', () => {
    const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    const [major, minor, patch] = version.split('.').map(Number);
    expect(config.version).toBe(version);
    expect(config.android?.versionCode).toBe(major * 10000 + minor * 100 + patch);
    expect(config.ios?.buildNumber).toBe(String(config.android?.versionCode));
  });

  it('runs on tablets and names icons that exist', () => {
    expect(config.ios?.supportsTablet).toBe(true);
    const files = [
      config.icon,
      config.android?.adaptiveIcon?.foregroundImage,
      config.android?.adaptiveIcon?.backgroundImage,
      config.android?.adaptiveIcon?.monochromeImage,
    ];
    for (const file of files) {
      expect(file).toBeDefined();
      expect(existsSync(join(root, file!))).toBe(true);
    }
  });

  it('gives reminders their notification icon, colour and channel', () => {
    const meta = android.manifest.manifest.application?.[0]?.['meta-data'] ?? [];
    const names = meta.map((m) => m.$['android:name']);
    expect(names).toEqual(
      expect.arrayContaining([
        'expo.modules.notifications.default_notification_icon',
        'expo.modules.notifications.default_notification_color',
      ]),
    );
    // The channel the app makes at run time is the one Android posts on by default.
    const channel = meta.find(
      (m) =>
        m.$['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    expect(channel?.$['android:value']).toBe(REMINDER_CHANNEL.id);
  });
});

// Android's own backup: the app's files go to the cloud only end to end encrypted, and to a new
// phone directly (plugins/withEncryptedPhoneBackup.js).
describe("the phone's own backup", () => {
  const RULES = {
    'android:fullBackupContent': '@xml/full_backup_content',
    'android:dataExtractionRules': '@xml/data_extraction_rules',
  };
  const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

  it('is pointed at the rules in the resolved manifest, ours over any a library brings', () => {
    const application = android.manifest.manifest.application?.[0]?.$ ?? {};
    expect(application).toMatchObject(RULES);
    expect(application['tools:replace']?.split(',')).toEqual(
      expect.arrayContaining(Object.keys(RULES)),
    );
  });

  describe('applied by prebuild to a project', () => {
    // An element as the XML reader gives it: its attributes under `$`, each child kind a list.
    type Element = { $?: Record<string, string>; [child: string]: unknown };
    let project: string;
    let main: string;
    const read = async (file: string, top: string) =>
      ((await XML.readXMLAsync({ path: join(main, file) })) as Record<string, Element>)[top];
    const children = (node: Element | undefined, kind: string) =>
      (node?.[kind] as Element[] | undefined) ?? [];
    const rules = (node: Element | undefined, kind: 'include' | 'exclude') =>
      children(node, kind).map((rule) => rule.$ ?? {});

    beforeAll(async () => {
      project = mkdtempSync(join(tmpdir(), 'corvela-backup-rules-'));
      main = join(project, 'android', 'app', 'src', 'main');
      mkdirSync(main, { recursive: true });
      writeFileSync(
        join(main, 'AndroidManifest.xml'),
        '<manifest xmlns:android="http://schemas.android.com/apk/res/android">' +
          '<application android:name=".MainApplication" android:allowBackup="true"/></manifest>',
      );
      const withRules = jest.requireActual<(config: ExpoConfig) => ExpoConfig>(
        join(root, 'plugins', 'withEncryptedPhoneBackup'),
      );
      const config = withRules({
        name: 'Corvela',
        slug: 'corvela',
        android: { package: 'app.corvela' },
      });
      await compileModsAsync(config, { projectRoot: project, platforms: ['android'] });
    });
    afterAll(() => rmSync(project, { recursive: true, force: true }));

    it('writes the manifest attributes, with the tools namespace they need', async () => {
      const manifest = await read('AndroidManifest.xml', 'manifest');
      expect(manifest.$?.['xmlns:tools']).toBe('http://schemas.android.com/tools');
      expect(children(manifest, 'application')[0].$).toMatchObject({
        ...RULES,
        'android:allowBackup': 'true',
      });
    });

    it('on Android 12 and later: cloud backup only end to end encrypted, every file to a new phone', async () => {
      const top = await read('res/xml/data_extraction_rules.xml', 'data-extraction-rules');
      const cloud = children(top, 'cloud-backup');
      const transfer = children(top, 'device-transfer');
      expect(cloud.map((section) => section.$)).toEqual([
        { disableIfNoEncryptionCapabilities: 'true' },
      ]);
      expect(transfer).toHaveLength(1);
      // No include narrows either section and no exclude leaves a file behind.
      for (const section of [...cloud, ...transfer]) {
        expect(rules(section, 'include')).toEqual([]);
        expect(rules(section, 'exclude')).toEqual([]);
      }
    });

    it('on Android 9 to 11: each file only for an encrypted backup or a transfer to a new phone', async () => {
      const top = await read('res/xml-v28/full_backup_content.xml', 'full-backup-content');
      const includes = rules(top, 'include');
      expect(includes.filter((rule) => rule.requireFlags === undefined)).toEqual([]);
      expect(includes).toEqual(
        expect.arrayContaining(
          ['clientSideEncryption', 'deviceToDeviceTransfer'].flatMap((requireFlags) =>
            DOMAINS.map((domain) => ({ domain, path: '.', requireFlags })),
          ),
        ),
      );
    });

    it('on Android 7 and 8, which cannot ask for encryption: no file at all', async () => {
      const top = await read('res/xml/full_backup_content.xml', 'full-backup-content');
      expect(rules(top, 'include')).toEqual([]);
      expect(rules(top, 'exclude')).toEqual(DOMAINS.map((domain) => ({ domain, path: '.' })));
    });
  });
});
