import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** One word of a PDF's own text, with its box in points from the page's top left corner. */
export type PdfWord = {
  readonly page: number;
  readonly text: string;
  readonly xMin: number;
  readonly yMin: number;
  readonly xMax: number;
  readonly yMax: number;
};

export type PdfText = {
  readonly pages: readonly { readonly width: number; readonly height: number }[];
  readonly words: readonly PdfWord[];
  /** Each printed line's words, without spaces, in reading order. */
  readonly lines: readonly string[];
};

const decode = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&amp;/g, '&');

/**
 * The words of a PDF as poppler's pdftotext lays them out (`-bbox-layout`), page by page: what a
 * reader of the paper gets, whatever the page's HTML said.
 */
export function pdfText(pdf: Buffer): PdfText {
  const dir = mkdtempSync(join(tmpdir(), 'corvela-pdf-'));
  try {
    const file = join(dir, 'page.pdf');
    writeFileSync(file, pdf);
    let html: string;
    try {
      html = execFileSync('pdftotext', ['-bbox-layout', file, '-'], { encoding: 'utf8' });
    } catch (error) {
      throw new Error(
        `pdftotext (Debian's poppler-utils) is needed to read the printed page: ${String(error)}`,
      );
    }
    const pages: { width: number; height: number }[] = [];
    const words: PdfWord[] = [];
    const lines: string[] = [];
    for (const [, attributes, body] of html.matchAll(/<page ([^>]*)>([\s\S]*?)<\/page>/g)) {
      const number = (name: string, from: string) =>
        Number(new RegExp(`${name}="([^"]+)"`).exec(from)?.[1]);
      pages.push({ width: number('width', attributes), height: number('height', attributes) });
      for (const [, line] of body.matchAll(/<line[^>]*>([\s\S]*?)<\/line>/g)) {
        lines.push(
          [...line.matchAll(/<word [^>]*>([^<]*)<\/word>/g)].map(([, w]) => decode(w)).join(''),
        );
      }
      for (const [, box, text] of body.matchAll(/<word ([^>]*)>([^<]*)<\/word>/g)) {
        words.push({
          page: pages.length - 1,
          text: decode(text),
          xMin: number('xMin', box),
          yMin: number('yMin', box),
          xMax: number('xMax', box),
          yMax: number('yMax', box),
        });
      }
    }
    return { pages, words, lines };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The PDF's words in reading order as one text without spaces: how a line is broken on paper (and
 * where pdftotext splits or joins words) differs from the screen, the letters and their order do not.
 */
export function readingText(text: PdfText): string {
  return compact(text.words.map((w) => w.text).join(''));
}

/** A text without its spaces, to compare with `readingText`. */
export function compact(text: string): string {
  return text.replace(/\s+/g, '');
}
