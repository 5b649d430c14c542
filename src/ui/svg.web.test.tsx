import { act, render, screen } from '@testing-library/react-native';

import * as web from './svg.web';
import { loadSvgLibrary } from './svgLibrary';

// Jest runs no dynamic import: the library "arrives" when the test says, as a download would.
jest.mock('./svgLibrary', () => {
  const download = { arrive: () => {} };
  return {
    download,
    loadSvgLibrary: jest.fn(
      () =>
        new Promise((resolve) => {
          download.arrive = () => resolve(jest.requireActual('react-native-svg'));
        }),
    ),
  };
});
const { download } = jest.requireMock<{ download: { arrive: () => void } }>('./svgLibrary');

describe('the web drawing elements', () => {
  // A name missing on web would be undefined there, and the drawing using it would crash.
  it('are the same names as on phones', () => {
    const everywhere = jest.requireActual<object>('./svg');
    expect(Object.keys(web).sort()).toEqual(Object.keys(everywhere).sort());
  });

  it('fetch the library once, before the first drawing; hold its place until it arrives; later drawings never wait', async () => {
    expect(loadSvgLibrary).toHaveBeenCalledTimes(1);
    await render(
      <web.Svg width={120} height={60} testID="drawing">
        <web.Circle cx={30} cy={30} r={20} testID="dot" />
      </web.Svg>,
    );
    expect(screen.getByTestId('drawing')).toHaveStyle({ width: 120, height: 60 });
    expect(screen.queryByTestId('dot')).toBeNull();
    await act(async () => download.arrive());
    expect(await screen.findByTestId('dot')).toBeOnTheScreen();

    // An element drawn for the first time now shows in the same render.
    await screen.unmount();
    await render(
      <web.Svg width={80} height={80}>
        <web.Rect width={10} height={10} testID="square" />
        <web.Path d="M0 0 L10 10" testID="line" />
      </web.Svg>,
    );
    expect(screen.getByTestId('square')).toBeOnTheScreen();
    expect(screen.getByTestId('line')).toBeOnTheScreen();
    expect(loadSvgLibrary).toHaveBeenCalledTimes(1);
  });
});
