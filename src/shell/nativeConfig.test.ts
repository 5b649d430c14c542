import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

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
            application?: { 'meta-data'?: { $: Record<string, string> }[] }[];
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
