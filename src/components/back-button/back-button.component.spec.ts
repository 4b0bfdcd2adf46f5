import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BackButtonComponent } from './back-button.component';

@Component({ standalone: true, imports: [BackButtonComponent], template: '<back-button></back-button>' })
class Host {}

/** Mounts the button on a page inside a stand-in navigation stack. */
async function mount(canGoBack: boolean) {
  const nav = document.createElement('ion-nav') as any;
  nav.canGoBack = vi.fn(async () => canGoBack);
  nav.pop = vi.fn(async () => true);
  const page = document.createElement('div');
  page.className = 'ion-page';
  nav.appendChild(page);
  document.body.appendChild(nav);
  TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'pt', lang: 'pt' })] });
  const fixture = TestBed.createComponent(Host);
  page.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return { nav, page, fixture, element: fixture.nativeElement as HTMLElement };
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

  it('on the second page of a stack, shows once the page enters and its stack holds it', async () => {
    const { nav, page, fixture, element } = await mount(false);
    expect(element.querySelector('[data-test="back-button"]')).toBeNull();
    nav.canGoBack.mockResolvedValue(true);
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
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
