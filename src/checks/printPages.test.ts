import { CHECK_PAGES, TRAIL_LAYOUTS } from './layouts';
import { checkPagesHtml } from './printPages';

describe('checkPagesHtml', () => {
  const html = checkPagesHtml();
  it('prints one A5 sheet per check page, each with its page number', () => {
    expect(html.match(/<section class="sheet">/g)).toHaveLength(Object.keys(CHECK_PAGES).length);
    expect(html).toContain('width="148mm" height="210mm"');
    for (const n of Object.values(CHECK_PAGES))
      expect(html).toContain(`text-anchor="end">${n}</text>`);
  });
  it('puts every circle where the scoring looks for it', () => {
    for (const { circles } of TRAIL_LAYOUTS) {
      for (const c of circles) expect(html).toContain(`<circle cx="${c.x}" cy="${c.y}" r="5"`);
    }
  });
});
