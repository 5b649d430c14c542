import { measureEm as estimateEm } from './textMeasure';

// react-native-web draws text in this stack unless a style names another font.
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const PROBE_PX = 100;

let context: CanvasRenderingContext2D | null | undefined;
function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  context =
    typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  return context;
}

/**
 * The width of a text in ems of the system font, bold or regular, as the browser draws it: a
 * canvas measures with the fonts the page uses. Without a document (the export's render) the
 * phones' estimate stands in.
 */
export function measureEm(text: string, bold: boolean): number {
  const ctx = canvasContext();
  if (!ctx) return estimateEm(text, bold);
  ctx.font = `${bold ? 'bold' : 'normal'} ${PROBE_PX}px ${SYSTEM_FONT}`;
  return ctx.measureText(text).width / PROBE_PX;
}
