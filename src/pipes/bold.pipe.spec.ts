import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BoldPipe } from './bold.pipe';

const MARK = '<img src="./assets/imgs/city_sm.svg" alt="">';

describe('bold', () => {
  const pipe = new BoldPipe();

  it.each<[unknown, string | undefined, string]>([
    ['Bem-vindo à Zelto City!', 'Zelto City', `Bem-vindo à <div><b>Zelto City</b>${MARK}</div>!`],
    ['Zelto City e Zelto City', 'Zelto City', `<div><b>Zelto City</b>${MARK}</div> e Zelto City`],
    ['<p>Olá</p>', undefined, '<b><p>Olá</p></b>'],
    ['Sem marca', 'Zelto City', 'Sem marca'],
    ['Tom &amp; Ana', 'Tom & Ana', `<div><b>Tom &amp; Ana</b>${MARK}</div>`],
    ['Tom <b>Ana</b>', '<b>', 'Tom <b>Ana</b>'],
    [null, 'Zelto City', ''],
  ])('%j with %j gives %j', (text, term, markup) => {
    expect(pipe.transform(text, term)).toBe(markup);
  });

  it('keeps its markup through the sanitising [innerHTML], and nothing unsafe of the text', () => {
    @Component({
      imports: [BoldPipe],
      template: `<p [innerHTML]="text | bold: 'Zelto City'"></p>`,
    })
    class Host {
      text = 'Olá <img src="x" onerror="alert(1)"><script>alert(2)</script>Zelto City';
    }
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const shown: HTMLElement = fixture.nativeElement.querySelector('p');
    expect(shown.querySelector('div > b')?.textContent).toBe('Zelto City');
    expect(shown.querySelector('div > img')?.getAttribute('src')).toBe('./assets/imgs/city_sm.svg');
    expect(shown.querySelector('script')).toBeNull();
    expect(shown.innerHTML).not.toContain('onerror');
  });
});
