import { useRouter } from 'expo-router';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { systemClock, timeStamp, type Clock } from '@/lib/dates';
import { keepAvatar } from '@/profile/avatarPicture';
import {
  isRecord,
  profileFrom,
  textOf,
  type ProfileRecord,
  type UserProfile,
} from '@/profile/profile';
import { useProfileEditing } from '@/profile/profileEditing';
import { makeStyles, useTheme } from '@/theme/appearance';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { ChoiceList } from '@/ui/ChoiceList';
import { Glyph } from '@/ui/Glyph';
import { Page } from '@/ui/Page';
import { PressableArea } from '@/ui/PressableArea';
import { Body, Caption } from '@/ui/Text';
import { isBlankName, limitNickname, removeControlCharacters } from './nickname';
import { ProfilePicture } from './ProfilePicture';
import {
  EDUCATION_OPTIONS,
  GENDER_OPTIONS,
  SAVE_FAILED_MESSAGE,
  chosen,
  CHOSEN_LATER,
  initialForm,
  unchosenOf,
  withUnconfirmed,
  type ChosenLater,
} from './profileForm';
import { textFieldStyle } from '@/ui/fieldStyle';

export { NICKNAME_MAX_LENGTH } from './nickname';
export { EDUCATION_OPTIONS, GENDER_OPTIONS, initialForm, SAVE_FAILED_MESSAGE } from './profileForm';

export type EditProfileScreenProps = { clock?: Clock };

export default function EditProfileScreen({ clock = systemClock }: EditProfileScreenProps) {
  const router = useRouter();
  const styles = useStyles();
  const { Colors } = useTheme();
  const [form, setForm] = useState<ProfileRecord>(() => initialForm(clock));
  // Birthday and education show as not chosen until the person picks them.
  const [unchosen, setUnchosen] = useState<ReadonlySet<ChosenLater>>(() => new Set(CHOSEN_LATER));
  const open = useRef(true);
  const saving = useRef(false);
  // Until the stored record has been read, a save would write the initial form over it.
  const [loaded, setLoaded] = useState(false);
  // Picture files kept by this screen that no save has stored yet, and the save under way.
  const picks = useRef(new Set<string>());
  const saveRun = useRef<Promise<unknown>>(Promise.resolve());

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The first read replaces the whole form, edits made before it arrived included; a member of
  // the wrong type takes the form's initial value. Later reads (a save in another tab) leave the
  // form being edited alone.
  const stored = useProfileEditing();
  const { releaseAvatars } = stored;
  if (!stored.loading && !loaded) {
    setLoaded(true);
    if (stored.value) {
      setForm(profileFrom(stored.value, initialForm(clock)));
      setUnchosen(unchosenOf(stored.value));
    }
  }

  // Leaving drops the pictures picked but never saved; a save still running decides first.
  useEffect(() => {
    const unsaved = picks.current;
    return () => {
      void saveRun.current.then(() => releaseAvatars({ unsaved }));
    };
  }, [releaseAvatars]);

  const setMember = (member: keyof UserProfile, value: string) => {
    setForm((current) => ({ ...current, [member]: value }));
    if ((CHOSEN_LATER as readonly string[]).includes(member)) {
      setUnchosen((current) => new Set([...current].filter((m) => m !== member)));
    }
  };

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
    if (!kept) return;
    if (!open.current) {
      void releaseAvatars({ unsaved: [kept] });
      return;
    }
    picks.current.add(kept);
    setMember('avatar', kept);
  }

  /** Resolves to whether the profile was stored (and the screen left). */
  function handleSave(): Promise<boolean> {
    const run = save();
    // Every save started, not only the latest press, is waited for when the screen closes.
    saveRun.current = Promise.all([saveRun.current, run]);
    return run;
  }

  async function save(): Promise<boolean> {
    if (saving.current || !loaded) return false;
    const nickname = removeControlCharacters(textOf(form.nickname));
    if (isBlankName(nickname)) {
      showAlert('Required', 'Please enter a nickname.');
      return false;
    }
    saving.current = true;
    // Stamped, so that joining a backup can tell which profile was changed last.
    const record = withUnconfirmed(
      { ...form, nickname, updatedAt: timeStamp(clock) },
      unchosen,
      initialForm(clock),
    );
    const before = await stored.current();
    // Every member of the form is written; the note of unchosen members goes when none is left.
    const saved = await stored.save({ unconfirmed: undefined, ...record }).then(
      () => true,
      () => false,
    );
    if (!saved) {
      saving.current = false;
      // Staying, with the form as it was, lets the user free some space and press again.
      if (open.current) showAlert('Not Saved', SAVE_FAILED_MESSAGE);
      return false;
    }
    const unsaved = [...picks.current];
    picks.current.clear();
    void releaseAvatars({ unsaved, replaced: before?.avatar, saved: record.avatar });
    if (!open.current) return true;
    // Opened from a link with nothing beneath it, the profile tab is where the saved record shows.
    if (router.canGoBack()) router.back();
    else router.replace('/profile');
    return true;
  }

  return (
    <Page>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PressableArea
          accessibilityLabel="Change Photo"
          onPress={handlePickAvatar}
          style={styles.avatarArea}
        >
          <View>
            <ProfilePicture uri={textOf(form.avatar)} size={100} />
            <View style={styles.badge}>
              <Glyph name="camera" size={16} color={Colors.white} />
            </View>
          </View>
          <Body size="sm" style={styles.changePhoto}>
            Change Photo
          </Body>
        </PressableArea>

        <Body style={styles.label}>Nickname</Body>
        <TextInput
          accessibilityLabel="Nickname"
          value={textOf(form.nickname)}
          // The limit counts characters as people see them, so an emoji is never cut in two.
          onChangeText={(text) => setMember('nickname', limitNickname(text))}
          placeholder="Enter your nickname"
          placeholderTextColor={Colors.textLight}
          style={styles.input}
        />

        <Body style={styles.label}>Gender</Body>
        <ChoiceList
          label="Gender"
          layout="chips"
          choices={GENDER_OPTIONS}
          selected={chosen(GENDER_OPTIONS, form.gender)}
          onSelect={(value) => setMember('gender', value)}
        />

        <Body style={styles.label}>Education</Body>
        {unchosen.has('education') && <Caption style={styles.unchosen}>Not chosen yet</Caption>}
        <ChoiceList
          label="Education"
          layout="chips"
          choices={EDUCATION_OPTIONS}
          selected={
            unchosen.has('education') ? undefined : chosen(EDUCATION_OPTIONS, form.education)
          }
          onSelect={(value) => setMember('education', value)}
        />

        <Body style={styles.label}>Birthday</Body>
        {unchosen.has('birthday') && <Caption style={styles.unchosen}>Not entered yet</Caption>}
        <TextInput
          accessibilityLabel="Birthday"
          value={unchosen.has('birthday') ? '' : textOf(form.birthday)}
          onChangeText={(text) => setMember('birthday', text)}
          placeholder="YYYY-MM-DD"
          placeholderTextColor={Colors.textLight}
          keyboardType="numbers-and-punctuation"
          style={styles.input}
        />

        <Button label="Save Changes" onPress={handleSave} navigates style={styles.saveButton} />
      </ScrollView>
    </Page>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing, BorderRadius, MIN_TOUCH }) =>
  StyleSheet.create({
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
    changePhoto: { color: Colors.primary, marginTop: Spacing.sm },
    label: {
      fontWeight: '600',
      color: Colors.text,
      marginTop: Spacing.xl,
      marginBottom: Spacing.sm,
    },
    input: textFieldStyle({ BorderRadius, Colors, FontSizes, MIN_TOUCH, Spacing }),
    unchosen: { marginBottom: Spacing.sm },
    saveButton: { marginTop: Spacing.xxxl, paddingVertical: Spacing.md },
  }),
);
