/*
 * Checks how damaged stored data is read: `listOf` drops the elements that do not fit, while the
 * profile is judged one member at a time and then completed from defaults.
 */
import * as v from 'valibot';

import { parseOrUndefined, Colour, listOf, TimeText } from './schemas';
import { profileDocument, profileFrom } from '@/profile/profileSchema';

describe('stored documents', () => {
  it('skips list elements a screen could not draw, keeping the rest in order', () => {
    const good = {
      scaleId: 'gad7',
      date: '2026-01-05',
      thresholdLabel: 'Mild',
      thresholdColor: '#FFC107',
    };
    // Three elements fail in turn: null, an empty label and an unreadable date. The last one stays
    // because `scaleId` may be any text here.
    const list = [
      good,
      null,
      { ...good, thresholdLabel: '' },
      { ...good, date: 'soon' },
      { ...good, scaleId: 'mmse' },
    ];
    const ResultListSchema = listOf(
      v.looseObject({
        scaleId: v.string(),
        date: TimeText,
        thresholdLabel: v.pipe(v.string(), v.nonEmpty()),
        thresholdColor: Colour,
      }),
    );
    expect(parseOrUndefined(ResultListSchema, list)).toEqual([good, { ...good, scaleId: 'mmse' }]);
    // An object with index keys is not a list, so the whole reading is undefined rather than
    // empty.
    expect(parseOrUndefined(ResultListSchema, { 0: good })).toBeUndefined();
  });

  it('reads a profile member by member: wrong-typed members default, missing ones stay missing', () => {
    const reading = profileDocument({ nickname: 'Ann', birthday: null, id: 7, pen: 'A1' });
    expect(reading.fits).toBe(false);
    expect(reading.value).toEqual({
      record: { nickname: 'Ann', pen: 'A1' },
      unfit: ['id', 'birthday'],
    });
    const defaults = {
      id: '1',
      avatar: null,
      nickname: 'User',
      gender: 'other' as const,
      education: 'high' as const,
      birthday: '1950-01-01',
      createdAt: '2026-01-05T09:00:00.000Z',
    };
    // Only `id` and `birthday`, the unfit members, are filled from the defaults; `avatar`,
    // `gender` and the other members never stored stay missing.
    expect(profileFrom(reading.value!, defaults)).toEqual({
      nickname: 'Ann',
      pen: 'A1',
      id: '1',
      birthday: '1950-01-01',
    });
    // Null is a fitting `avatar`, though it made `birthday` unfit above.
    expect(profileDocument({ nickname: 'Ann', avatar: null }).fits).toBe(true);
    expect(profileDocument([{ nickname: 'Ann' }])).toEqual({ value: undefined, fits: false });
  });
});
