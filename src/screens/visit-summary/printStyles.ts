import { useEffect } from 'react';
import { Platform } from 'react-native';

/** Element ids (react-native-web writes `nativeID` as `id`) that the print style sheet names. */
export const PRINT_IDS = {
  sheet: 'visit-summary',
  title: 'visit-summary-title',
  scales: 'visit-summary-scales',
  practice: 'visit-summary-practice',
  safety: 'visit-summary-safety',
  checks: 'visit-summary-checks',
} as const;

const SHEET = `#${PRINT_IDS.sheet}`;

/**
 * What the browser prints while the summary is open: the summary alone, in one column as wide as
 * the page, on as many pages as it needs. Everything that does not hold the summary is taken out
 * of the layout, and the containers that do hold it (the stack, the screen, the scroll view)
 * become plain blocks that stop clipping and scrolling: a block is as wide as the page, where a
 * flex item of `width: auto` would be as wide as its longest line and run off the paper. So the
 * printout is the whole summary whatever the window's size, also from the browser's own menu.
 */
export const PRINT_CSS = `
@media screen {
  #${PRINT_IDS.title} { display: none !important; }
}
@media print {
  @page { margin: 12mm; }
  html, body, #root {
    display: block !important; width: auto !important;
    height: auto !important; min-height: 0 !important; overflow: visible !important;
    background: #fff !important;
  }
  body *:not(:has(${SHEET})):not(${SHEET}):not(${SHEET} *) { display: none !important; }
  body *:has(${SHEET}) {
    display: block !important;
    position: static !important; inset: auto !important; transform: none !important;
    height: auto !important; min-height: 0 !important; max-height: none !important;
    width: auto !important; min-width: 0 !important; max-width: none !important;
    overflow: visible !important;
    margin: 0 !important; padding: 0 !important; border: 0 !important;
    box-shadow: none !important; background: #fff !important;
  }
  ${SHEET} {
    /* A column of its lines, each on a line of its own (as a block, its texts would run on). */
    display: flex !important; flex-direction: column !important;
    margin: 0 !important; padding: 0 !important; border: 0 !important; box-shadow: none !important;
    border-radius: 0 !important; width: auto !important; max-width: 100% !important;
  }
  ${SHEET} * {
    font-size: 10pt !important; line-height: 1.3 !important; color: #000 !important;
    margin-top: 0 !important; margin-bottom: 0 !important; gap: 0 !important;
    min-width: 0 !important; max-width: 100% !important;
    overflow-wrap: anywhere !important; word-break: break-word !important;
  }
  ${SHEET} [role="heading"] {
    font-size: 12pt !important; margin-top: 3mm !important; break-after: avoid;
  }
  ${SHEET} #${PRINT_IDS.title} { font-size: 16pt !important; margin-top: 0 !important; }
  ${SHEET} #${PRINT_IDS.scales} > * { break-inside: avoid; margin-bottom: 2mm !important; }
}
`;

const STYLE_ID = 'visit-summary-print';

/** Adds the print style sheet while the calling screen is open (web only). */
export function usePrintStyles(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = PRINT_CSS;
    document.head.appendChild(style);
    return () => style.remove();
  }, []);
}
