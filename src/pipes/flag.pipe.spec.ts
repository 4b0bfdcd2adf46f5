import { FlagPipe } from './flag.pipe';

describe('flag', () => {
  it.each<[unknown, string]>([
    ['es', '../../assets/flag/es.png'],
    ['gb', '../../assets/flag/gb.png'],
    ['', '../../assets/flag/pt.png'],
    [null, '../../assets/flag/pt.png'],
    [undefined, '../../assets/flag/pt.png'],
  ])('%j gives %j', (code, path) => {
    expect(new FlagPipe().transform(code)).toBe(path);
  });
});
