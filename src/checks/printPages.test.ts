import { CHECK_PAGES, clockFace, TRAIL_LAYOUTS } from './layouts';
import { checkPagesHtml } from './printPages';

describe('checkPagesHtml', () => {
  const html = checkPagesHtml();
  it('prints one A5 sheet per check page, each with its page number', () => {
    expect(html.match(/<section class="sheet">/g)).toHaveLength(Object.keys(CHECK_PAGES).length);
    expect(html).toContain('width="148mm" height="210mm"');
    for (const n of Object.values(CHECK_PAGES))
      expect(html).toContain(`text-anchor="end">${n}</text>`);
  });
  it('prints the clock to copy with its twelve numbers and its hands at ten past eleven', () => {
    const { centre, numbers, hands } = clockFace();
    const [hour, minute] = hands.map(
      (h) => (Math.atan2(h.x - centre.x, centre.y - h.y) * 180) / Math.PI,
    );
    // Clockwise from 12: the hour hand a sixth of the way from 11 to 12, the minute hand on 2.
    expect(hour).toBeCloseTo(-25, 1);
    expect(minute).toBeCloseTo(60, 1);
    expect(numbers.map((n) => n.label)).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1)),
    );
    const sheet = html
      .split('<section class="sheet">')
      .find((s) => s.includes(`>${CHECK_PAGES.clockCopy}</text>`))!;
    for (const n of numbers) expect(sheet).toContain(`<text x="${n.x}" y="${n.y + 1.6}"`);
    expect(sheet.match(/<line /g)).toHaveLength(2);
  });

  it('puts every circle where the scoring looks for it', () => {
    for (const { circles } of TRAIL_LAYOUTS) {
      for (const c of circles) expect(html).toContain(`<circle cx="${c.x}" cy="${c.y}" r="5"`);
    }
  });
});
