import { MessagePage } from '@/ui/MessagePage';

/** A placeholder until the rewards shop exists: nothing here reads or spends points. */
export default function PointsMallScreen() {
  return (
    <MessagePage
      glyph="construct"
      heading="Coming Soon"
      text="The Points Mall is currently under development. Stay tuned for exciting rewards you can redeem with your practice points!"
    />
  );
}
