// On web, react-native-svg is one of the largest libraries the app uses, and only screens that
// draw need it. Every element here takes it from a single dynamic import, so it is one chunk of
// its own: in no route chunk, and not in the shared chunk every cold start downloads (where a
// library two screens import directly would land). The types are those of svg.tsx.
import { lazy, Suspense, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { SvgProps } from 'react-native-svg';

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

let loaded: SvgModule | undefined;
let loading: Promise<SvgModule> | undefined;

function load(): Promise<SvgModule> {
  loading ??= loadSvgLibrary().then(
    (module) => (loaded = module),
    (error: unknown) => {
      // A failed download may succeed on the next drawing.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

// Fetching starts when a module that draws is first loaded (with its screen, or while the app
// loads routes ahead), not at its first drawing.
load().catch(() => {});

type Loaded = { default: ComponentType<any> };

/** One element, drawn by the library's own component once the library is there. */
function element<K extends ElementName>(name: K): SvgModule[K] {
  return lazy((): PromiseLike<Loaded> => {
    const ready = loaded;
    if (ready) {
      // React takes a thenable that resolves at once as loaded, so an element first drawn after
      // the library arrived never suspends.
      const now = { default: ready[name] as ComponentType<any> };
      return { then: (resolve) => resolve?.(now) } as PromiseLike<Loaded>;
    }
    return load().then((module) => ({ default: module[name] as ComponentType<any> }));
  }) as unknown as SvgModule[K];
}

const LazySvg = element('Svg') as unknown as ComponentType<SvgProps>;

/** The drawing's root: while the library loads, an empty box of the drawing's size holds its place. */
function SvgRoot(props: SvgProps) {
  const box = { width: props.width, height: props.height } as ViewStyle;
  return (
    <Suspense
      fallback={<View testID={props.testID} style={[box, props.style as StyleProp<ViewStyle>]} />}
    >
      <LazySvg {...props} />
    </Suspense>
  );
}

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
