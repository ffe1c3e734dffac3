/*
 * Draws the static content of the `home` route, with no state, inputs or requests.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-home',
  template: `
    <main>
      <h1>Reference</h1>
      <p>One routed page of a bare Angular app.</p>
    </main>
  `,
  styles: 'main { padding: 16px; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Home {}
