// Vector drawing elements. Code that draws takes them from here, never from react-native-svg
// directly: on web the library is then a chunk of its own, fetched once a screen that draws is
// loaded (svg.web.tsx), so the first download never carries it.
export {
  default,
  Circle,
  ClipPath,
  Defs,
  Ellipse,
  G,
  Line,
  LinearGradient,
  Mask,
  Path,
  Pattern,
  Polygon,
  Polyline,
  RadialGradient,
  Rect,
  Stop,
  Svg,
  Text,
  TSpan,
  Use,
} from 'react-native-svg';
export type * from 'react-native-svg';
