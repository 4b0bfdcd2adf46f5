import { Injectable, Pipe, PipeTransform } from '@angular/core';

/** One property of every entry of a list, joined with ", ". Also an app-wide service for code. */
@Injectable({ providedIn: 'root' })
@Pipe({ name: 'commaList' })
export class CommaListPipe implements PipeTransform {
  transform(list: unknown, property: string): string {
    if (!Array.isArray(list)) return '';
    return list.map((entry) => entry?.[property] ?? '').join(', ');
  }
}
