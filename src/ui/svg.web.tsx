// On web, react-native-svg is one of the largest libraries the app uses, and only screens that
// draw need it. Every element here takes it from a single dynamic import, so it is one chunk of
// its own, fetched once a screen that draws is loaded, and not in the chunk of the screens. The types are those of svg.tsx.
import type { ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { bundledModule, moduleLoader, type ModuleLoader } from '@/lib/lazyModule';
import { lazyComponent } from './lazyComponent';
import { loadSvgLibrary } from './svgLibrary';

type SvgModule = typeof import('react-native-svg');
type ElementName =
  | 'Svg'
  | 'Circle'
  | 'ClipPath'
  | 'Defs'
  | 'Ellipse'
  | 'G'
  | 'Line'
  | 'LinearGradient'
  | 'Mask'
  | 'Path'
  | 'Pattern'
  | 'Polygon'
  | 'Polyline'
  | 'RadialGradient'
  | 'Rect'
  | 'Stop'
  | 'Text'
  | 'TSpan'
  | 'Use';

// Rendered at export (Node) the library is in the bundle, so the first HTML carries the drawing.
const library: ModuleLoader<SvgModule> =
  typeof window === 'undefined'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      bundledModule(require('react-native-svg') as SvgModule)
    : moduleLoader(loadSvgLibrary);

// Fetching starts when a module that draws is first loaded (with its screen, or while the app
// loads screens ahead), not at its first drawing.
library.load().catch(() => {});

/** One element, drawn by the library's own component; inside a drawing it is there already. */
function element<K extends ElementName>(name: K): SvgModule[K] {
  return lazyComponent(
    library,
    (module) => module[name] as ComponentType<object>,
    () => null,
  ) as unknown as SvgModule[K];
}

/** The drawing's root: while the library loads, an empty box of the drawing's size holds its place. */
const SvgRoot = lazyComponent(
  library,
  (module) => module.Svg as ComponentType<SvgProps>,
  (props: SvgProps) => (
    <View
      testID={props.testID}
      style={[
        { width: props.width, height: props.height } as ViewStyle,
        props.style as StyleProp<ViewStyle>,
      ]}
    />
  ),
);

const Svg = SvgRoot as unknown as SvgModule['Svg'];
export default Svg;
export { Svg };
export const Circle = element('Circle');
export const ClipPath = element('ClipPath');
export const Defs = element('Defs');
export const Ellipse = element('Ellipse');
export const G = element('G');
export const Line = element('Line');
export const LinearGradient = element('LinearGradient');
export const Mask = element('Mask');
export const Path = element('Path');
export const Pattern = element('Pattern');
export const Polygon = element('Polygon');
export const Polyline = element('Polyline');
export const RadialGradient = element('RadialGradient');
export const Rect = element('Rect');
export const Stop = element('Stop');
export const Text = element('Text');
export const TSpan = element('TSpan');
export const Use = element('Use');
