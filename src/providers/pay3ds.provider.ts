import { Injectable } from '@angular/core';

export interface Pay3dsRequest {
  url?: string;
  hasLocation?: boolean;
  type?: string;
  closeOnEmpty?: boolean;
}

/** The payment page browser. */
@Injectable({ providedIn: 'root' })
export class Pay3dsProvider {
  /** Whether the gateway's page flow reached an end page; this build has no payment browser yet. */
  async open(_request: Pay3dsRequest): Promise<boolean> {
    return false;
  }
}
