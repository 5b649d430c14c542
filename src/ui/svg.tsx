// Vector drawing elements. Code that draws takes them from here, never from react-native-svg
// directly: on web this module loads the library only when the first drawing appears
// (svg.web.tsx), so screens without drawings never download it.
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
