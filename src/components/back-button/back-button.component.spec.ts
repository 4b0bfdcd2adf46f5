import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BackButtonComponent } from './back-button.component';

@Component({ standalone: true, imports: [BackButtonComponent], template: '<back-button></back-button>' })
class Host {}

/** Mounts the button inside a stand-in navigation stack. */
async function mount(canGoBack: boolean) {
  const nav = document.createElement('ion-nav') as any;
  nav.canGoBack = vi.fn(async () => canGoBack);
  nav.pop = vi.fn(async () => true);
  document.body.appendChild(nav);
  TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'pt', lang: 'pt' })] });
  const fixture = TestBed.createComponent(Host);
  nav.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return { nav, fixture, element: fixture.nativeElement as HTMLElement };
}

describe('back-button', () => {
  afterEach(() => document.querySelectorAll('ion-nav').forEach((nav) => nav.remove()));

  it('shows on a page with a page behind it and pops its stack', async () => {
    const { nav, element } = await mount(true);
    const button = element.querySelector<HTMLElement>('[data-test="back-button"]');
    expect(button).not.toBeNull();
    button!.click();
    await Promise.resolve();
    await Promise.resolve();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('shows once the stack that was still taking its page in has it behind another', async () => {
    const { nav, fixture, element } = await mount(false);
    nav.canGoBack.mockResolvedValue(true);
    nav.dispatchEvent(new CustomEvent('ionNavDidChange'));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(element.querySelector('[data-test="back-button"]')).not.toBeNull();
  });

  it('is hidden on the root of its stack', async () => {
    const { nav, element } = await mount(false);
    expect(element.querySelector('[data-test="back-button"]')).toBeNull();
    expect(nav.pop).not.toHaveBeenCalled();
  });
});
