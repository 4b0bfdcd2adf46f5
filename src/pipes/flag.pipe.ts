import { Pipe, PipeTransform } from '@angular/core';

/** The flag image of a country code; Portugal's without a code. */
@Pipe({ name: 'flag' })
export class FlagPipe implements PipeTransform {
  transform(code: unknown): string {
    return `../../assets/flag/${code || 'pt'}.png`;
  }
}
