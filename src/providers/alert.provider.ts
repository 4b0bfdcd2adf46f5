import { Injectable } from '@angular/core';

/** Plain alerts and the serial-number prompt; its operations come with the alert service itself. */
@Injectable({ providedIn: 'root' })
export class AlertProvider {}
