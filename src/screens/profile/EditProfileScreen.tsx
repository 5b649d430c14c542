import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { systemClock, timeStamp, type Clock } from '@/lib/dates';
import { useStoredDocument } from '@/lib/useStoredDocument';
import {
  type Education,
  type Gender,
  type ProfileRecord,
  type UserProfile,
} from '@/storage/ProfileStore';
import { KEYS, recordStore, type RecordStore } from '@/storage/RecordStore';
import { isRecord, profileFrom, ProfileSchema, textOf } from '@/storage/schemas';
import { BorderRadius, Colors, FontSizes, MIN_TOUCH, Spacing, tint } from '@/theme/Theme';
import { showAlert } from '@/ui/alert';
import { keepAvatar } from './avatarPicture';
import { ProfilePicture } from './ProfilePicture';

type Option<V extends string> = { readonly label: string; readonly value: V };

export const GENDER_OPTIONS: readonly Option<Gender>[] = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
  { label: 'Other', value: 'other' },
];

export const EDUCATION_OPTIONS: readonly Option<Education>[] = [
  { label: 'Primary School', value: 'primary' },
  { label: 'Middle School', value: 'middle' },
  { label: 'High School', value: 'high' },
  { label: 'College', value: 'college' },
  { label: 'Graduate', value: 'graduate' },
];

export const NICKNAME_MAX_LENGTH = 20;

export const PROFILE_NOT_SAVED =
  'Your profile could not be saved. Your device storage may be full.';

/** The form before anything is loaded; `createdAt` is the moment the screen opened. */
export function initialForm(clock: Clock = systemClock): UserProfile {
  return {
    id: '1',
    avatar: null,
    nickname: '',
    gender: 'other',
    education: 'high',
    birthday: '1950-01-01',
    createdAt: timeStamp(clock),
  };
}

export type EditProfileScreenProps = { records?: RecordStore; clock?: Clock };

export default function EditProfileScreen({
  records = recordStore,
  clock = systemClock,
}: EditProfileScreenProps) {
  const router = useRouter();
  const [form, setForm] = useState<ProfileRecord>(() => initialForm(clock));
  const open = useRef(true);
  const saving = useRef(false);
  // Until the stored record has been read, a save would write the initial form over it.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The first read replaces the whole form, edits made before it arrived included; a member of
  // the wrong type takes the form's initial value. Later reads (a save in another tab) leave the
  // form being edited alone.
  const stored = useStoredDocument(KEYS.USER_PROFILE, ProfileSchema, records);
  if (!stored.loading && !loaded) {
    setLoaded(true);
    if (stored.value) setForm(profileFrom(stored.value, initialForm(clock)));
  }

  const setMember = (member: keyof UserProfile, value: string) =>
    setForm((current) => ({ ...current, [member]: value }));

  async function handlePickAvatar() {
    let picked;
    try {
      picked = await launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 0.8,
      });
    } catch {
      return;
    }
    const image = !picked.canceled && Array.isArray(picked.assets) ? picked.assets[0] : undefined;
    if (!isRecord(image) || typeof image.uri !== 'string' || image.uri === '') return;
    const kept = await keepAvatar(image, clock);
    // A picture that cannot be processed leaves the avatar as it was.
    if (open.current && kept) setMember('avatar', kept);
  }

  async function handleSave() {
    if (saving.current || !loaded) return;
    if (textOf(form.nickname).trim() === '') {
      showAlert('Required', 'Please enter a nickname.');
      return;
    }
    saving.current = true;
    try {
      await records.setItem(KEYS.USER_PROFILE, form);
    } catch {
      // Nothing was stored: stay, with the edits, so Save can be tried again.
      saving.current = false;
      if (open.current) showAlert('Not Saved', PROFILE_NOT_SAVED);
      return;
    }
    if (!open.current) return;
    // Opened from a link with nothing beneath it, the profile tab is where the saved record shows.
    if (router.canGoBack()) router.back();
    else router.replace('/profile');
  }

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change Photo"
        onPress={handlePickAvatar}
        style={({ pressed }) => [styles.avatarArea, pressed && styles.pressed]}
      >
        <View>
          <ProfilePicture uri={textOf(form.avatar)} size={100} />
          <View style={styles.badge}>
            <Ionicons name="camera" size={16} color={Colors.white} />
          </View>
        </View>
        <Text style={styles.changePhoto}>Change Photo</Text>
      </Pressable>

      <Text style={styles.label}>Nickname</Text>
      <TextInput
        accessibilityLabel="Nickname"
        value={textOf(form.nickname)}
        onChangeText={(text) => setMember('nickname', text)}
        placeholder="Enter your nickname"
        placeholderTextColor={Colors.textLight}
        maxLength={NICKNAME_MAX_LENGTH}
        style={styles.input}
      />

      <Text style={styles.label}>Gender</Text>
      <OptionGroup
        label="Gender"
        options={GENDER_OPTIONS}
        selected={form.gender}
        onSelect={(value) => setMember('gender', value)}
      />

      <Text style={styles.label}>Education</Text>
      <OptionGroup
        label="Education"
        options={EDUCATION_OPTIONS}
        selected={form.education}
        onSelect={(value) => setMember('education', value)}
      />

      <Text style={styles.label}>Birthday</Text>
      <TextInput
        accessibilityLabel="Birthday"
        value={textOf(form.birthday)}
        onChangeText={(text) => setMember('birthday', text)}
        placeholder="YYYY-MM-DD"
        placeholderTextColor={Colors.textLight}
        keyboardType="numbers-and-punctuation"
        style={styles.input}
      />

      <Pressable
        accessibilityRole="button"
        onPress={handleSave}
        style={({ pressed }) => [styles.saveButton, pressed && styles.pressed]}
      >
        <Text style={styles.saveText}>Save Changes</Text>
      </Pressable>
    </ScrollView>
  );
}

type OptionGroupProps<V extends string> = {
  label: string;
  options: readonly Option<V>[];
  selected: unknown;
  onSelect: (value: V) => void;
};

function OptionGroup<V extends string>({
  label,
  options,
  selected,
  onSelect,
}: OptionGroupProps<V>) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.options}>
      {options.map((option) => {
        const checked = option.value === selected;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            aria-checked={checked}
            onPress={() => onSelect(option.value)}
            style={({ pressed }) => [
              styles.option,
              checked && styles.optionSelected,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.optionText, checked && styles.optionTextSelected]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, paddingBottom: Spacing.xxxl },
  avatarArea: { alignItems: 'center', alignSelf: 'center', padding: Spacing.sm },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.primary,
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  changePhoto: { fontSize: FontSizes.sm, color: Colors.primary, marginTop: Spacing.sm },
  label: {
    fontSize: FontSizes.md,
    fontWeight: '600',
    color: Colors.text,
    marginTop: Spacing.xl,
    marginBottom: Spacing.sm,
  },
  input: {
    minHeight: MIN_TOUCH,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: BorderRadius.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    fontSize: FontSizes.md,
    color: Colors.text,
  },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  option: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: Spacing.xl,
    borderRadius: BorderRadius.round,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  optionSelected: { borderColor: Colors.primary, backgroundColor: tint(Colors.primary, '10') },
  optionText: { fontSize: FontSizes.sm, color: Colors.textSecondary },
  optionTextSelected: { color: Colors.primary, fontWeight: '700' },
  saveButton: {
    minHeight: MIN_TOUCH,
    marginTop: Spacing.xxxl,
    backgroundColor: Colors.primary,
    borderRadius: BorderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing.md,
  },
  saveText: { fontSize: FontSizes.lg, fontWeight: '700', color: Colors.white },
  pressed: { opacity: 0.7 },
});
