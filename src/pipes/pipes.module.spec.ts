import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { PipesModule } from './pipes.module';

describe('PipesModule', () => {
  it('gives a standalone template every shared pipe by name', () => {
    @Component({
      imports: [PipesModule],
      template: `<span>{{ -1234.5 | formatMoney }}</span>
        <span>{{ '2024-03-09' | formatDate: '2024-03-12' }}</span>
        <span>{{ '1901-02-01' | tavlioDate }}</span>
        <span>{{ 'abcdef' | truncate: 3 }}</span>
        <span>{{ ' Face ID ' | trim }}</span>
        <span>{{ '' | zero }}</span>`,
    })
    class Host {}
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'pt', lang: 'pt' })],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const texts = [...fixture.nativeElement.querySelectorAll('span')].map(
      (span: Element) => span.textContent,
    );
    expect(texts).toEqual(['-1\u00a0234,50 €', '09 a 12 mar', '32', 'abc...', 'faceid', '0']);
  });
});
