/*
 * Checks on a bare `div` host that the `libCenterOnFocus` directive reacts to `ionFocus`, and to a
 * plain click not at all.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CenterOnFocus } from './center-on-focus';

@Component({
  imports: [CenterOnFocus],
  template: `<div libCenterOnFocus></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

describe('CenterOnFocus', () => {
  it("scrolls the field smoothly to the middle on Ionic's focus event only", () => {
    const fixture = TestBed.createComponent(Host);
    const field = fixture.nativeElement.querySelector('div') as HTMLElement;
    const scroll = vi.fn();
    // Set on the element itself, the mock hides the inherited `scrollIntoView`, so the call is
    // recorded and nothing scrolls.
    field.scrollIntoView = scroll;

    field.dispatchEvent(new Event('click'));
    expect(scroll).not.toHaveBeenCalled();

    field.dispatchEvent(new CustomEvent('ionFocus'));
    expect(scroll.mock.calls).toEqual([[{ behavior: 'smooth', block: 'center' }]]);
  });
});
