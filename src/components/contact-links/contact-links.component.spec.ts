import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ContactLinksComponent } from './contact-links.component';
import { contactAddress } from '../../providers/contact-address';
import { LinkProvider } from '../../providers/link.provider';

/** The app-wide link opener, checked for what the component hands it. */
const link = { open: vi.fn() };

@Component({
  standalone: true,
  imports: [ContactLinksComponent],
  template: `<contact [data]="data" [type]="type"></contact>`,
})
class Host {
  data: string | null = '';
  type = '';
}

describe('ContactLinksComponent', () => {
  it.each<[unknown, unknown, string | null]>([
    ['mailto', 'a@x.pt', 'mailto:a@x.pt'],
    ['tel', ' 912 345 678 ', 'tel:912 345 678'],
    ['TEL', '+351912345678', 'tel:+351912345678'],
    ['mailto', '   ', null],
    ['https', 'example.org', null],
    ['javascript', 'alert(1)', null],
    ['', 'a@x.pt', null],
    [null, 'a@x.pt', null],
    ['tel', null, null],
  ])('type %j with value %j opens %j', (type, value, address) => {
    expect(contactAddress(type, value)).toBe(address);
  });

  function render(data: string | null, type: string): HTMLElement {
    TestBed.configureTestingModule({ providers: [{ provide: LinkProvider, useValue: link }] });
    const fixture = TestBed.createComponent(Host);
    Object.assign(fixture.componentInstance, { data, type });
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows each value separated by " / ", each opening its own trimmed address', () => {
    const open = link.open;
    open.mockClear();
    const element = render('info@city.pt/ help@city.pt ', 'mailto');
    const values = [...element.querySelectorAll<HTMLElement>('.contact-value')];
    expect(values.map((value) => value.textContent)).toEqual(['info@city.pt', ' help@city.pt ']);
    expect(element.querySelector('contact')!.textContent).toBe('info@city.pt /  help@city.pt ');
    values.forEach((value) => value.click());
    expect(open.mock.calls.map((call) => call[0])).toEqual(['mailto:info@city.pt', 'mailto:help@city.pt']);
  });

  it('opens nothing for a scheme that is not for contacts', () => {
    const open = link.open;
    open.mockClear();
    render('evil.example', 'https').querySelector<HTMLElement>('.contact-value')!.click();
    expect(open).not.toHaveBeenCalled();
  });

  it.each([null, ''])('shows nothing for data %j', (data) => {
    expect(render(data, 'tel').querySelectorAll('.contact-value').length).toBe(0);
  });
});
