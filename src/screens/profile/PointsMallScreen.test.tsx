import { act, render, screen } from '@testing-library/react-native';

import PointsMallScreen from './PointsMallScreen';

it('announces the rewards shop as coming soon', async () => {
  await render(<PointsMallScreen />);
  await act(async () => {}); // the glyph font finishes loading
  expect(screen.getByRole('heading', { name: 'Coming Soon' })).toBeOnTheScreen();
  expect(
    screen.getByText(
      'The Points Mall is currently under development. Stay tuned for exciting rewards you can redeem with your practice points!',
    ),
  ).toBeOnTheScreen();
});
