import { TestBed } from '@angular/core/testing';
import { ColorProvider } from './color.provider';
import { Events } from './events';

describe('ColorProvider', () => {
  it('publishes every colour name it takes, the first "city" included, on "color:change"', () => {
    const published: string[] = [];
    TestBed.inject(Events).subscribe('color:change', (name: string) => published.push(name));
    const colorProvider = TestBed.inject(ColorProvider);
    const seen: string[] = [];
    colorProvider.get().subscribe((name) => seen.push(name));
    colorProvider.colorSubject.next('night');
    expect(published).toEqual(['city', 'night']);
    expect(seen).toEqual(['city', 'night']);
    expect(colorProvider.color).toBe('night');
  });
});
