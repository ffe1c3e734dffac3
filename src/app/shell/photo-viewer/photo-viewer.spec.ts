/*
 * Checks which addresses PhotoViewer passes to its dialog and which it refuses. A stub stands in
 * for ModalController, and its modal reports being dismissed at once, so show() resolves without a
 * user.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PhotoViewer } from './photo-viewer';

describe('PhotoViewer', () => {
  const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({})) };
  const create = vi.fn(async (_options: { componentProps: { url: string } }) => modal);

  beforeEach(() => {
    // The stub is shared by all cases: uncleared, calls[0] would still be the first case's call,
    // and the refusals would count earlier ones.
    create.mockClear();
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { create } }],
    });
  });

  it.each([
    ['https://plans.example.com/EMEA.png', 'https://plans.example.com/EMEA.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['/assets/images/apac.svg', `${location.origin}/assets/images/apac.svg`],
  ])('shows %s and resolves once closed', async (url, shown) => {
    await TestBed.inject(PhotoViewer).show(url);
    expect(create.mock.calls[0]![0].componentProps.url).toBe(shown);
    expect(modal.onDidDismiss).toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd'])('refuses %s', async (url) => {
    await expect(TestBed.inject(PhotoViewer).show(url)).rejects.toThrow();
    expect(create).not.toHaveBeenCalled();
  });
});
