// What the tests reach inside the sim build's page: the simulated phone's controls and the
// screen framework's elements.
import type {} from '@ionic/core';

declare global {
  interface Window {
    __sim?: Record<string, any>;
  }
}
