import { Component } from '@angular/core';

/** The app icon spinning and fading, for waits without a loading overlay. */
@Component({
  selector: 'loading',
  standalone: true,
  template: `<img class="loading" src="./assets/imgs/icon.png" alt="" />`,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .loading {
      width: 64px;
      height: 64px;
      animation: spin-fade 1.6s linear infinite;
    }
    @keyframes spin-fade {
      0% {
        transform: rotate(0deg);
        opacity: 1;
      }
      50% {
        opacity: 0.3;
      }
      100% {
        transform: rotate(360deg);
        opacity: 1;
      }
    }
  `,
})
export class LoadingComponent {}
