import { environment } from '../../../environments/environment';

/** A debug hook: in a debug build, hands the window to `register` so a service can expose itself there. */
export class RegisterBehavior {
  constructor(register: (scope: Window & Record<string, any>) => void) {
    if (environment.isDebugMode) register(window as Window & Record<string, any>);
  }
}
