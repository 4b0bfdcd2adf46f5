import { Component } from '@angular/core';

/** Holds its place in tab page headers; it shows nothing. */
@Component({
  selector: 'home-button',
  standalone: true,
  template: ``,
})
export class HomeButtonComponent {}
