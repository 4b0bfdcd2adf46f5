import { Injectable } from '@angular/core';

/** The soft keyboard's state; its stream and start come with the start-up's keyboard service. */
@Injectable({ providedIn: 'root' })
export class KeyboardProvider {}
