import { useRouter } from 'expo-router';

import { Button } from '@/ui/Button';
import { MessagePage } from '@/ui/MessagePage';

/** What a link to a category or exercise that does not exist opens: a message and a way back. */
export function NoSuchExercise() {
  const router = useRouter();
  return (
    <MessagePage
      screenTitle="Brain Exercises"
      glyph="help-circle-outline"
      heading="No such exercise"
      text="This exercise could not be found. Choose one from the Brain Exercises list instead."
    >
      <Button
        label="Back to Brain Exercises"
        glyph="arrow-back"
        href="/brain-exercises"
        // Back to the list when it is beneath, otherwise the list in this screen's place.
        onPress={() => router.dismissTo('/brain-exercises')}
      />
    </MessagePage>
  );
}
