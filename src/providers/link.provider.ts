import { Injectable } from '@angular/core';

/** Opens web links in the in-app browser; its operation comes with the link opener itself. */
@Injectable({ providedIn: 'root' })
export class LinkProvider {}
