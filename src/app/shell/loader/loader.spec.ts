/*
 * Renders Loader and checks what it announces to assistive technology and the orbits its template
 * draws.
 */
import { TestBed } from '@angular/core/testing';
import { Loader } from './loader';

describe('Loader', () => {
  function render(): HTMLElement {
    const fixture = TestBed.createComponent(Loader);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  it('announces itself as a loading status', () => {
    const host = render();
    expect(host.getAttribute('role')).toBe('status');
    expect(host.getAttribute('aria-label')).toBe('Loading');
  });

  it('draws three distinct orbits with one electron each', () => {
    const orbits = [...render().querySelectorAll('.orbit')];
    expect(orbits.map((o) => o.querySelectorAll('.electron').length)).toEqual([1, 1, 1]);
    // Tilt and starting angle hang on each orbit's own class.
    expect(new Set(orbits.map((o) => o.className)).size).toBe(3);
  });
});
