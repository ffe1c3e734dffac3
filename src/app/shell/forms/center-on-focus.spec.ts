/*
 * Renders three elements that differ in how the directive's input is set, and checks which events
 * make them scroll. Each case replaces the element's scroll method with a mock, then sends a click
 * followed by `ionFocus`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CenterOnFocus } from './center-on-focus';

@Component({
  imports: [CenterOnFocus],
  template: `<div id="bare" libCenterOnFocus></div>
    <div id="on" [libCenterOnFocus]="true"></div>
    <div id="off" [libCenterOnFocus]="false"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

describe('CenterOnFocus', () => {
  // Each expected value is the mock's whole call list, so one call with one options object is
  // nested twice and no call is []. The bare attribute passes an empty string, which
  // `booleanAttribute` turns into true.
  it.each([
    ['the bare attribute', 'bare', [[{ behavior: 'smooth', block: 'center' }]]],
    ['switched on', 'on', [[{ behavior: 'smooth', block: 'center' }]]],
    ['switched off', 'off', []],
  ])("%s: scrolls the field smoothly to the middle on Ionic's focus event only", (_, id, calls) => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const field = (fixture.nativeElement as HTMLElement).querySelector(`#${id}`) as HTMLElement;
    const scroll = vi.fn();
    // Set on the element itself, this hides the inherited method, so the directive's call is
    // recorded instead of scrolling.
    field.scrollIntoView = scroll;

    field.dispatchEvent(new Event('click'));
    expect(scroll).not.toHaveBeenCalled();

    field.dispatchEvent(new CustomEvent('ionFocus'));
    expect(scroll.mock.calls).toEqual(calls);
  });
});
