import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SafePipe } from './safe.pipe';

describe('safe', () => {
  it('lets an app-built style reach the view', () => {
    @Component({
      imports: [SafePipe],
      template: `<div [style]="style | safe: 'style'"></div>`,
    })
    class Host {
      style = 'background-image: url(./assets/imgs/splash.svg); color: red';
    }
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const div: HTMLElement = fixture.nativeElement.querySelector('div');
    expect(div.style.color).toBe('red');
    expect(div.style.backgroundImage).toContain('splash.svg');
  });

  it.each(['html', 'script', 'url', 'resourceUrl', 'markup', ''])('refuses the kind %j', (kind) => {
    const pipe = TestBed.runInInjectionContext(() => new SafePipe());
    expect(() => pipe.transform('<b>x</b>', kind)).toThrow(
      `Unable to bypass security for invalid type: ${kind}`,
    );
  });
});
