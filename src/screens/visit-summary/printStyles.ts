import { useEffect } from 'react';
import { Platform } from 'react-native';

/** Element ids (react-native-web writes `nativeID` as `id`) that the print style sheet names. */
export const PRINT_IDS = {
  sheet: 'visit-summary',
  title: 'visit-summary-title',
  scales: 'visit-summary-scales',
  practice: 'visit-summary-practice',
  safety: 'visit-summary-safety',
} as const;

/** The lists printed in two columns, so the longest summary still fits one page. */
const COLUMNS = [PRINT_IDS.scales, PRINT_IDS.practice, PRINT_IDS.safety]
  .map((id) => `#${PRINT_IDS.sheet} #${id}`)
  .join(', ');

const SHEET = `#${PRINT_IDS.sheet}`;

/**
 * What the browser prints while the summary is open: the summary alone, on one page. Everything
 * that does not hold the summary is taken out of the layout, and the containers that do hold it
 * (the stack, the screen, the scroll view) stop clipping and scrolling, so the printout is the
 * summary whatever the window's size, also when the user prints from the browser's own menu.
 */
export const PRINT_CSS = `
@media screen {
  #${PRINT_IDS.title} { display: none !important; }
}
@media print {
  @page { margin: 12mm; }
  html, body, #root {
    height: auto !important; min-height: 0 !important; overflow: visible !important;
    background: #fff !important;
  }
  body *:not(:has(${SHEET})):not(${SHEET}):not(${SHEET} *) { display: none !important; }
  body *:has(${SHEET}) {
    position: static !important; inset: auto !important; transform: none !important;
    height: auto !important; min-height: 0 !important; max-height: none !important;
    width: auto !important; max-width: none !important; overflow: visible !important;
    flex: none !important;
    margin: 0 !important; padding: 0 !important; border: 0 !important;
    box-shadow: none !important; background: #fff !important;
  }
  ${SHEET} {
    margin: 0 !important; padding: 0 !important; border: 0 !important; box-shadow: none !important;
    border-radius: 0 !important; width: 100% !important;
  }
  ${SHEET} * {
    font-size: 10pt !important; line-height: 1.3 !important; color: #000 !important;
    margin-top: 0 !important; margin-bottom: 0 !important; gap: 0 !important;
    overflow-wrap: anywhere !important; word-break: break-word !important;
  }
  ${SHEET} [role="heading"] { font-size: 12pt !important; margin-top: 3mm !important; }
  ${SHEET} #${PRINT_IDS.title} { font-size: 16pt !important; margin-top: 0 !important; }
  ${COLUMNS} { display: block !important; columns: 2; column-gap: 8mm !important; }
  ${COLUMNS.split(', ')
    .map((list) => `${list} > *`)
    .join(', ')} {
    display: block !important; break-inside: avoid;
  }
  ${SHEET} #${PRINT_IDS.scales} > * { display: flex !important; margin-bottom: 2mm !important; }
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
