import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ListPage } from './ListPage';

type Row = { id: string; text: string };

const rows = (n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: String(i), text: `Row ${i}` }));
const keyOf = (row: Row) => row.id;
const renderRow = (row: Row) => <Text>{row.text}</Text>;

describe('ListPage', () => {
  it.each([
    ['under a title', 'History'],
    ['as cards of their own', undefined],
  ])('draws the header, then the items %s, in order', async (_name, title) => {
    await render(
      <ListPage
        header={<Text>Summary</Text>}
        title={title}
        items={rows(3)}
        keyOf={keyOf}
        renderItem={renderRow}
        empty={<Text>Nothing yet</Text>}
      />,
    );
    const texts = screen.getAllByText(/^(Summary|History|Row \d)$/).map((t) => t.props.children);
    expect(texts).toEqual(['Summary', ...(title ? [title] : []), 'Row 0', 'Row 1', 'Row 2']);
    expect(screen.queryByText('Nothing yet')).toBeNull();
  });

  it('with no items shows the empty state under its heading', async () => {
    await render(
      <ListPage
        title="History"
        items={[]}
        keyOf={keyOf}
        renderItem={renderRow}
        empty={<Text>Nothing yet</Text>}
      />,
    );
    expect(screen.getByRole('heading', { name: 'History' })).toBeOnTheScreen();
    expect(screen.getByText('Nothing yet')).toBeOnTheScreen();
  });

  it('with no items and no title shows the empty state alone, once', async () => {
    await render(
      <ListPage
        header={<Text>Intro</Text>}
        items={[]}
        keyOf={keyOf}
        renderItem={renderRow}
        empty={<Text>Nothing yet</Text>}
      />,
    );
    expect(screen.getAllByText('Nothing yet')).toHaveLength(1);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  // A page of years of records must not draw every row when it opens.
  it('draws only the first rows of a long list', async () => {
    await render(
      <ListPage
        title="History"
        items={rows(5000)}
        keyOf={keyOf}
        renderItem={renderRow}
        empty={null}
        initialNumToRender={10}
      />,
    );
    expect(screen.getByText('Row 0')).toBeOnTheScreen();
    expect(screen.queryByText('Row 4999')).toBeNull();
    expect(screen.getAllByText(/^Row \d+$/).length).toBeLessThan(100);
  });
});
