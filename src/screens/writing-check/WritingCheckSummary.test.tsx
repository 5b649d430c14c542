import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MemoryPageBackend } from '@/ink/MemoryPageBackend';
import { PageStore } from '@/ink/PageStore';
import VisitSummaryScreen from '@/screens/visit-summary/VisitSummaryScreen';
import { KEYS } from '@/backup/documents';
import { checksSection, summaryDrawings, summaryHtml } from '@/assessment/summaryDocument';
import { readChecks } from '@/checks/checkResults';
import { withRecords } from '@/storage/testBackends';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const at = (day: number) => new Date(Date.UTC(2026, 0, 5 + day, 12)).toISOString();
const CHECKS = [
  {
    id: 'a1',
    date: at(0),
    task: 'trailA',
    input: 'screen',
    form: 1,
    pageNumber: 98,
    measures: { completionMs: 52000, errors: 2 },
  },
  {
    id: 'a2',
    date: at(7),
    task: 'trailA',
    input: 'screen',
    form: 2,
    pageNumber: 99,
    measures: { completionMs: 40000, errors: 1 },
  },
  {
    id: 'c1',
    date: at(7),
    task: 'clock',
    input: 'screen',
    pageNumber: 96,
    pageId: '1768219200000-96',
    measures: { totalMs: 61000 },
  },
];

beforeEach(() => AsyncStorage.clear());

describe('writing checks on the visit summary', () => {
  it('shows the latest and previous figures with the change, on the page and in the PDF', async () => {
    await AsyncStorage.setItem(KEYS.WRITING_CHECKS, JSON.stringify(CHECKS));
    const share = jest.fn(async () => {});
    await render(<VisitSummaryScreen clock={() => Date.parse(at(8))} share={share} />, {
      wrapper: withRecords(),
    });
    await act(async () => {});
    expect(screen.getByText('Trail Making A, writing hand, on the screen')).toBeVisible();
    expect(screen.getByText('Latest: Jan 12, 2026, 40 s, 1 wrong circle, form 2')).toBeVisible();
    expect(screen.getByText('Previous: Jan 5, 2026, 52 s, 2 wrong circles, form 1')).toBeVisible();
    expect(screen.getByText('Change: 12 s quicker (form 2, before form 1)')).toBeVisible();
    await fireEvent.press(screen.getByRole('button', { name: 'Print or Save as PDF' }));
    await act(async () => {});
    const [html] = share.mock.calls[0] as unknown as [string];
    expect(html).toMatch(/<h2>Writing checks<\/h2>.*Change: 12 s quicker.*<\/body>/s);
  });

  it('puts a pen trail in a block of its own, never compared with the screen trails', async () => {
    const pen = {
      ...CHECKS[1],
      id: 'p1',
      date: at(8),
      input: 'pen',
      measures: { completionMs: 90000, errors: 0 },
    };
    await AsyncStorage.setItem(KEYS.WRITING_CHECKS, JSON.stringify([...CHECKS, pen]));
    await render(
      <VisitSummaryScreen clock={() => Date.parse(at(9))} share={jest.fn(async () => {})} />,
      {
        wrapper: withRecords(),
      },
    );
    await act(async () => {});
    expect(screen.getByText('Trail Making A, writing hand, with the pen')).toBeVisible();
    expect(
      screen.getByText('Latest: Jan 13, 2026, 1 min 30 s, 0 wrong circles, form 2'),
    ).toBeVisible();
    // The screen trails' change stays theirs; nothing sets 90 s beside 40 s.
    expect(screen.getAllByText(/^Change: /).map((t) => t.props.children)).toEqual([
      'Change: 12 s quicker (form 2, before form 1)',
    ]);
  });

  it('puts the latest clock drawing in the PDF when its page can be read', async () => {
    const pages = new PageStore(new MemoryPageBackend(), jest.fn());
    await pages.save({
      id: '1768219200000-96',
      pageNumber: 96,
      source: 'screen',
      startedAt: at(7),
      endedAt: at(7),
      strokes: [
        {
          points: [
            { x: 50, y: 60, t: 1 },
            { x: 80, y: 60, t: 2 },
          ],
        },
      ],
    });
    const document = {
      title: 'Visit Summary',
      person: '',
      header: [],
      sections: [checksSection(readChecks(CHECKS))!],
      footer: '',
    };
    const html = summaryHtml(document, await summaryDrawings(document, pages));
    expect(html).toContain('<path d="M50 60L80 60"');
  });
});
