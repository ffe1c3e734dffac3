/*
 * Checks the sprite builder on small in-memory SVG strings: how icons are stacked and addressed by
 * view, which attributes survive, and which input makes it throw.
 */
import { describe, expect, it } from 'vitest';
import { iconSprite } from '../icon-sprite.mjs';

/**
 * Width and height stay 24 whatever the box, so a size such as 16 by 10 can only come from the
 * viewBox.
 */
const icon = (box, body = '<path d="M0 0h1"/>', extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}" width="24" height="24"${extra}>\n  ${body}\n</svg>\n`;

describe('iconSprite', () => {
  it('gives each icon a view over its own box, stacked in name order with a gap', () => {
    const sprite = iconSprite({ star: icon('0 0 24 24'), arrow: icon('0 0 16 10') });
    // Arrow sorts first and fills y 0 to 10; one unit of gap makes star start at 11, although it
    // was passed first.
    expect([...sprite.matchAll(/<view [^>]*>/g)].map((m) => m[0])).toEqual([
      '<view id="arrow" viewBox="0 0 16 10"/>',
      '<view id="star" viewBox="0 11 24 24"/>',
    ]);
  });

  it("keeps each icon's own drawing attributes and viewBox, and drops its size", () => {
    const sprite = iconSprite({
      snow: icon('2 2 20 20', '<circle r="1"/>', ' fill="none" stroke="currentColor"'),
    });
    expect(sprite).toContain(
      '<svg viewBox="2 2 20 20" fill="none" stroke="currentColor" x="0" y="0" width="20" height="20"><circle r="1"/></svg>',
    );
    expect(sprite.startsWith('<svg xmlns="http://www.w3.org/2000/svg">')).toBe(true);
  });

  // In the id case, the view of icon a and the group inside b would share one id.
  it.each([
    ['no viewBox', { a: '<svg xmlns="http://www.w3.org/2000/svg"><path/></svg>' }, /viewBox/],
    ['an empty box', { a: icon('0 0 0 24') }, /viewBox/],
    ['not one svg element', { a: '<svg viewBox="0 0 1 1"/><svg viewBox="0 0 1 1"></svg>' }, /one/],
    ['a name an inner id uses', { a: icon('0 0 1 1'), b: icon('0 0 1 1', '<g id="a"/>') }, /id/],
    ['a name that is no plain name', { 'a b': icon('0 0 1 1') }, /plain/],
  ])('refuses %s', (_, icons, message) => {
    expect(() => iconSprite(icons)).toThrow(message);
  });
});
