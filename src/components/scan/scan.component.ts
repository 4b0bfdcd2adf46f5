import { AfterViewInit, Component, OnDestroy, ViewEncapsulation, inject, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CameraAdapter } from '../../native/camera.adapter';
import { DeviceAdapter } from '../../native/device.adapter';
import { WebrtcProvider } from '../../providers/webrtc.provider';

/**
 * The camera QR reader: the back camera's picture behind the page, an aiming box and a legend.
 * It starts reading by itself once shown; its host starts and stops it afterwards.
 */
@Component({
  selector: 'scan',
  standalone: true,
  imports: [TranslatePipe],
  templateUrl: './scan.component.html',
  styleUrl: './scan.component.scss',
  // The camera picture lies behind the page, so the reader styles the app's backgrounds too.
  encapsulation: ViewEncapsulation.None,
})
export class Scan implements AfterViewInit, OnDestroy {
  private readonly webrtcProvider = inject(WebrtcProvider);
  private readonly camera = inject(CameraAdapter);
  private readonly device = inject(DeviceAdapter);
  private destroyed = false;

  /** The text of a code read. */
  readonly code = output<string>();
  /** A run found no code in its time. */
  readonly timeout = output<boolean>();
  /** The view has no video element to show the camera in. */
  // eslint-disable-next-line @angular-eslint/no-output-native -- hosts bind the reader's (error) by this name
  readonly error = output<void>();

  private readonly subscription = this.webrtcProvider.bSubject.subscribe((value) => {
    if (typeof value === 'string' && value) this.code.emit(value);
    else if (value === 0) this.timeout.emit(true);
  });

  async ngAfterViewInit(): Promise<void> {
    if (this.device.platform() === 'web') {
      await this.webrtcProvider.init();
      return;
    }
    const { hasPermission } = await this.camera.requestPermission();
    if (!hasPermission || this.destroyed) return;
    const result = await this.webrtcProvider.init();
    if (result !== 0 && !result) this.error.emit();
  }

  start(timeout = 30000): Promise<void> {
    return this.webrtcProvider.start(timeout);
  }

  stop(): void {
    this.webrtcProvider.stop();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscription.unsubscribe();
    this.stop();
  }
}
