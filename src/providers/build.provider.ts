import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';
import type { Environment } from '../models/environment';

@Injectable({ providedIn: 'root' })
export class BuildProvider {
  readonly data: Environment = environment;
}
