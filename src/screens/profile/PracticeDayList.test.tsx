import { fireEvent, render, screen } from '@testing-library/react-native';

import { PracticeDayList } from './PracticeDayList';

describe('PracticeDayList', () => {
  it('lists the days practised in the month shown, and moves by month', async () => {
    await render(
      <PracticeDayList
        days={{ '2026-01-07': 'Good', '2026-01-20': 'Poor', '2026-02-01': 'Medium' }}
        today="2026-01-14"
      />,
    );
    expect(screen.getByText('January 2026')).toBeOnTheScreen();
    expect(screen.getByText('Wednesday, January 7: Good')).toBeOnTheScreen();
    expect(screen.getByText('Tuesday, January 20: Poor')).toBeOnTheScreen();
    expect(screen.queryByText(/February 1/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('Sunday, February 1: Medium')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('No practice this month.')).toBeOnTheScreen();
    // Across the turn of the year.
    for (let i = 0; i < 3; i++)
      await fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByText('December 2025')).toBeOnTheScreen();
  });
});
