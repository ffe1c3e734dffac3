/*
 * Pins the icon addresses built from names and labels, first through the plain functions and then
 * through the pipes in a template. The function tables carry the edge cases; the template test
 * only has to show that each pipe is registered under its name and returns its function's result.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CountriesPipe, countryIconPath } from './countries-pipe';
import { IconsPipe, iconPath } from './icons-pipe';
import { TherapeuticAreaPipe, therapeuticAreaIconPath } from './therapeutic-area-pipe';

describe('iconPath', () => {
  // %j keeps an empty string and null apart in the test titles.
  it.each([
    ['close', '/assets/icons/close.svg'],
    ['star-fill', '/assets/icons/star-fill.svg'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (name, path) => {
    expect(iconPath(name)).toBe(path);
  });
});

describe('countryIconPath', () => {
  // Each row has a title in words because the blanks that matter are hard to tell apart in print.
  // Leading, doubled and trailing spaces all go, while a tab and U+00A0 stay in the address.
  it.each([
    ['two words', 'United Kingdom', '/assets/icons/unitedkingdom.svg'],
    ['one word', 'Europe', '/assets/icons/europe.svg'],
    ['every blank', ' South  Africa ', '/assets/icons/southafrica.svg'],
    ['not a tab', 'New\tZealand', '/assets/icons/new\tzealand.svg'],
    ['not a non-breaking space', 'New\u00a0Zealand', '/assets/icons/new\u00a0zealand.svg'],
    ['empty', '', ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
  ])('removes blanks and lower-cases: %s', (_, name, path) => {
    expect(countryIconPath(name)).toBe(path);
  });
});

describe('therapeuticAreaIconPath', () => {
  // Labels must match exactly: another case or a leading blank gives no icon. "constructor" is a
  // property every ordinary object inherits, so a bare lookup in an object literal would find
  // something for it.
  it.each([
    ['Ophthalmology', '/assets/icons/ophtalmology.svg'],
    ['Alimentary tract & Metabolism', '/assets/icons/alimentary-track-metabilism.svg'],
    ['Cardiovascular System', '/assets/icons/cardiovascular-system.svg'],
    ['ophthalmology', ''],
    ['Cardiovascular system', ''],
    [' Oncology', ''],
    ['Virology', ''],
    ['constructor', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (label, path) => {
    expect(therapeuticAreaIconPath(label)).toBe(path);
  });

  it('gives both immunology labels one icon', () => {
    const address = therapeuticAreaIconPath('Immunosuppressant & Antineoplastic');
    expect(address).toBe('/assets/icons/immunosuppression-and-autoimmune-diseases.svg');
    expect(therapeuticAreaIconPath('Immunosuppression & Autoimmune diseases')).toBe(address);
  });
});

@Component({
  imports: [IconsPipe, CountriesPipe, TherapeuticAreaPipe],
  template: `
    <img alt="" [src]="'close' | iconsPipe" />
    <img alt="" [src]="'New Zealand' | countriesPipe" />
    <img alt="" [src]="'Oncology' | therapeuticAreaPipe" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PipeHost {}

describe('display pipes in a template', () => {
  it('are found by their names and give the addresses', () => {
    const fixture = TestBed.createComponent(PipeHost);
    fixture.detectChanges();
    // getAttribute returns the address as the pipe wrote it; the `src` property would give it
    // resolved against the page's address.
    const sources = [...fixture.nativeElement.querySelectorAll('img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(sources).toEqual([
      '/assets/icons/close.svg',
      '/assets/icons/newzealand.svg',
      '/assets/icons/oncology.svg',
    ]);
  });
});
