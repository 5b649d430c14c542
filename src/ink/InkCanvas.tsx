import { createContext, memo, useContext, useId, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from '@/ui/svg';

import { makeStyles, useTheme, type ThemeTokens } from '@/theme/appearance';
import { Colors, FontSizes } from '@/theme/Theme';
import { screenWidthMm, strokePaths, type InkPath } from './inkPaths';
import { PAGE_HEIGHT_MM, PAGE_WIDTH_MM, type InkPoint, type Stroke } from './types';

export type InkCanvasProps = {
  pageNumber: number;
  /** The finished strokes. Pass the same list (and stroke objects) again to leave them undrawn. */
  strokes: readonly Stroke[];
  /** The stroke being written, drawn over the finished ones. */
  live?: readonly InkPoint[];
  /** Layout of the frame (margins, max width); the canvas takes its width and the A5 height. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const VIEW_BOX = `0 0 ${PAGE_WIDTH_MM} ${PAGE_HEIGHT_MM}`;

/** The narrowest line of ink on the screen at the standard text size, in points. */
export const INK_MIN_PT = 2;
// High contrast draws the ink in black (the text colour is a near-black) and half as wide again.
const HIGH_CONTRAST_INK = '#000000';
const HIGH_CONTRAST_WIDTH = 1.5;
// A page's width before it is laid out (a 390-point phone's): the first frame is near enough.
const ASSUMED_PAGE_PT = 356;

/** How the ink is drawn: its colour, and a path's line width in mm for its width as written. */
type InkLook = { readonly colour: string; readonly width: (widthMm: number) => number };

const InkLookContext = createContext<InkLook>({ colour: Colors.text, width: (w) => w });

/**
 * The ink's look on a page `pagePt` points wide: at least INK_MIN_PT wide times the text size,
 * whatever the page's scale, so a bigger text size is also a bolder line; darker and bolder in
 * high contrast.
 */
export function inkLook(theme: ThemeTokens, pagePt: number): InkLook {
  const ptPerMm = pagePt / PAGE_WIDTH_MM;
  const minPt = INK_MIN_PT * theme.fontScale * (theme.highContrast ? HIGH_CONTRAST_WIDTH : 1);
  return {
    colour: theme.highContrast ? HIGH_CONTRAST_INK : theme.Colors.text,
    width: (widthMm) => Math.round(screenWidthMm(widthMm, ptPerMm, minPt) * 1000) / 1000,
  };
}

/**
 * A booklet page (A5) with its ink, scaled to the width it is given. A new point redraws only
 * the live stroke; a finished stroke is worked out once. Its lines follow the text size (see
 * `inkLook`). For screen readers it is one image, "Writing area", described by its page and its
 * number of strokes.
 */
export function InkCanvas({ pageNumber, strokes, live, style, testID }: InkCanvasProps) {
  const strokeCount = strokes.length + (live && live.length > 0 ? 1 : 0);
  const description = `Page ${pageNumber}, ${strokeCount} ${strokeCount === 1 ? 'stroke' : 'strokes'}`;
  const descriptionId = `ink-canvas-${useId().replace(/:/g, '')}`;
  const web = Platform.OS === 'web';
  const styles = useStyles();
  const theme = useTheme();
  const [pagePt, setPagePt] = useState(ASSUMED_PAGE_PT);
  const look = useMemo(() => inkLook(theme, pagePt), [theme, pagePt]);
  return (
    <View style={[styles.frame, style]}>
      <View
        testID={testID}
        onLayout={(event) => {
          const { width } = event.nativeEvent.layout;
          if (width > 0) setPagePt(width);
        }}
        accessible
        role="img"
        accessibilityLabel="Writing area"
        // Phones read the hint after the name; the web reads the text it points to.
        accessibilityHint={web ? undefined : description}
        aria-describedby={web ? descriptionId : undefined}
        style={styles.page}
      >
        <Svg
          width="100%"
          height="100%"
          viewBox={VIEW_BOX}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        >
          <InkLookContext.Provider value={look}>
            <FinishedInk strokes={strokes} />
            {live && live.length > 0 ? <StrokeShape points={live} /> : null}
          </InkLookContext.Provider>
        </Svg>
        <Text style={styles.pageNumber} importantForAccessibility="no" aria-hidden>
          {pageNumber}
        </Text>
      </View>
      {web ? (
        <Text nativeID={descriptionId} style={styles.hidden}>
          {description}
        </Text>
      ) : null}
    </View>
  );
}

// Finished strokes are drawn in groups, each group as one path per line width: a page of
// twenty thousand points is a few dozen elements, not a thousand, and a new stroke redraws only
// the last group.
const GROUP = 32;

const FinishedInk = memo(function FinishedInk({ strokes }: { strokes: readonly Stroke[] }) {
  const groups: ReactNode[] = [];
  for (let from = 0; from < strokes.length; from += GROUP) {
    const to = Math.min(from + GROUP, strokes.length);
    groups.push(<StrokeGroup key={from} strokes={strokes} from={from} to={to} />);
  }
  return <>{groups}</>;
});

type GroupProps = { strokes: readonly Stroke[]; from: number; to: number };

const StrokeGroup = memo(function StrokeGroup({ strokes, from, to }: GroupProps) {
  const paths = useMemo(() => groupPaths(strokes, from, to), [strokes, from, to]);
  return <InkPaths paths={paths} />;
}, sameStrokes);

/** Equal when the group holds the very same strokes: the list around it may have grown. */
function sameStrokes(a: GroupProps, b: GroupProps): boolean {
  if (a.from !== b.from || a.to !== b.to) return false;
  for (let i = a.from; i < a.to; i++) if (a.strokes[i] !== b.strokes[i]) return false;
  return true;
}

// The paths of each finished stroke, worked out once however often its group is redrawn.
const drawn = new WeakMap<readonly InkPoint[], InkPath[]>();

function groupPaths(strokes: readonly Stroke[], from: number, to: number): InkPath[] {
  const byWidth = new Map<number, string[]>();
  for (let i = from; i < to; i++) {
    const points = strokes[i].points;
    let paths = drawn.get(points);
    if (!paths) {
      paths = strokePaths(points);
      drawn.set(points, paths);
    }
    for (const path of paths) {
      const parts = byWidth.get(path.width);
      if (parts) parts.push(path.d);
      else byWidth.set(path.width, [path.d]);
    }
  }
  return [...byWidth].map(([width, parts]) => ({ width, d: parts.join('') }));
}

const StrokeShape = memo(function StrokeShape({ points }: { points: readonly InkPoint[] }) {
  const paths = useMemo(() => strokePaths(points), [points]);
  return <InkPaths paths={paths} />;
});

// The look comes by context, so a new scale or appearance redraws the paths, not their shapes.
function InkPaths({ paths }: { paths: readonly InkPath[] }) {
  const look = useContext(InkLookContext);
  return (
    <>
      {paths.map((path, index) => (
        <Path
          key={index}
          d={path.d}
          stroke={look.colour}
          strokeWidth={look.width(path.width)}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ))}
    </>
  );
}

const useStyles = makeStyles(({ Colors, Spacing }) =>
  StyleSheet.create({
    frame: { width: '100%' },
    page: {
      width: '100%',
      aspectRatio: PAGE_WIDTH_MM / PAGE_HEIGHT_MM,
      backgroundColor: Colors.white,
      borderWidth: 1,
      borderColor: Colors.border,
      overflow: 'hidden',
    },
    pageNumber: {
      position: 'absolute',
      bottom: Spacing.sm,
      right: Spacing.md,
      // A mark printed on the page: it keeps its size as the page does, whatever the text size.
      fontSize: FontSizes.xs,
      color: Colors.textSecondary,
    },
    hidden: { display: 'none' },
  }),
);
