import { TestBed } from '@angular/core/testing';
import { StorageProvider } from '../../providers/storage.provider';
import { AppLogoComponent } from './app-logo.component';

describe('AppLogoComponent', () => {
  it.each<[unknown, string | null]>([
    [{ logo_app: 'https://cdn.example/logo.png' }, 'https://cdn.example/logo.png'],
    [{ logo_app: '' }, null],
    [{ logo_app: 7 }, null],
    [{}, null],
    [null, null],
  ])('stored settings %j show the logo %j', async (about, src) => {
    const get = vi.fn().mockResolvedValue(about);
    TestBed.configureTestingModule({ providers: [{ provide: StorageProvider, useValue: { get } }] });
    const fixture = TestBed.createComponent(AppLogoComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(get).toHaveBeenCalledWith('about');
    expect((fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src') ?? null).toBe(
      src,
    );
  });
});
