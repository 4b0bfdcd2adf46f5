import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ProgressBarComponent, percentOf } from './progress-bar.component';

@Component({
  standalone: true,
  imports: [ProgressBarComponent],
  template: `
    @if (progress === null) {
      <progress-bar [current]="current" [max]="max"></progress-bar>
    } @else {
      <progress-bar [progress]="progress"></progress-bar>
    }
  `,
})
class Host {
  current: number | null = 0;
  max: number | null = 0;
  progress: string | number | null = null;
}

describe('ProgressBarComponent', () => {
  it.each<[unknown, unknown, string]>([
    [50, 200, '25'],
    [1, 3, '33'],
    [2, 3, '67'],
    [1, 8, '13'],
    [300, 200, '150'],
    ['50', '200', '25'],
    [5, 0, '0'],
    [5, undefined, '0'],
    [5, null, '0'],
    [5, 'none', '0'],
    [undefined, 200, '0'],
    [-0.1, 100, '0'],
  ])('%j of %j is %s%%', (current, max, percent) => {
    expect(percentOf(current, max)).toBe(percent);
  });

  function render(values: Partial<Host>): HTMLElement {
    TestBed.configureTestingModule({});
    const fixture = TestBed.createComponent(Host);
    Object.assign(fixture.componentInstance, values);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it.each<[Partial<Host>, string, string]>([
    [{ current: 50, max: 200 }, '25%', '25%'],
    [{ current: 5, max: 0 }, '0%', '0%'],
    [{ current: 3, max: 2 }, '150%', '150%'],
    [{ progress: 40 }, '40%', '40%'],
  ])('%j shows %s over a bar filled to %s', (values, text, width) => {
    const element = render(values);
    expect(element.querySelector('b')!.textContent).toBe(text);
    expect(element.querySelector<HTMLElement>('.fill')!.style.width).toBe(width);
  });
});
