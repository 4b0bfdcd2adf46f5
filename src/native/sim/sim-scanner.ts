import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  createComponent,
  inject,
} from '@angular/core';
import { Scan } from '../../components/scan/scan.component';
import { BarcodeProvider } from '../../providers/barcode.provider';
import { Events } from '../../providers/events';
import { SimDevice } from './sim-device';

/** What the camera reader reported to its host. */
export type ReaderEvent = { type: 'code'; value: string } | { type: 'timeout' } | { type: 'error' };

/**
 * Hosts both readers in the sim build until the pages that use them exist: `__sim.scanner` runs a
 * native scan, mounts the camera reader in an overlay and reports what they delivered, and
 * records the "toast" alerts they asked for.
 */
@Injectable({ providedIn: 'root' })
export class SimScannerHarness {
  private readonly sim = inject(SimDevice);
  private readonly events = inject(Events);
  private readonly barcodeProvider = inject(BarcodeProvider);
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly codes: string[] = [];
  private readonly reader: ReaderEvent[] = [];
  private readonly alerts: unknown[][] = [];
  private confirmOk: (() => unknown) | null = null;
  private overlay: HTMLElement | null = null;
  private scan: ComponentRef<Scan> | null = null;

  constructor() {
    this.events.subscribe('toast', (operation: string, ...args: unknown[]) => {
      this.alerts.push([
        operation,
        ...args.map((arg) => (typeof arg === 'function' ? 'function' : (arg ?? null))),
      ]);
      if (operation === 'confirmAlert' && typeof args[2] === 'function')
        this.confirmOk = args[2] as () => unknown;
    });
    const scanBarcode = () => void this.barcodeProvider.scan().then((text) => this.codes.push(text));
    const openCameraReader = () => this.openCameraReader();
    const closeCameraReader = () => this.closeCameraReader();
    this.sim.expose('scanner', {
      scanBarcode,
      openCameraReader,
      closeCameraReader,
      start: (timeout?: number) => this.scan?.instance.start(timeout),
      stop: () => this.scan?.instance.stop(),
      // Stands for the visitor's OK on the last confirmation, until the alert service shows it.
      confirmAlert: () => this.confirmOk?.(),
      results: () => ({
        codes: [...this.codes],
        reader: [...this.reader],
        alerts: this.alerts.map((alert) => [...alert]),
      }),
    });
    this.sim.addControl({
      group: 'Readers',
      label: 'Scan a code',
      id: 'scanner-scan',
      kind: 'button',
      run: scanBarcode,
    });
    this.sim.addControl({
      group: 'Readers',
      label: 'Open the camera reader',
      id: 'scanner-open',
      kind: 'button',
      run: openCameraReader,
    });
    this.sim.addControl({
      group: 'Readers',
      label: 'Close the camera reader',
      id: 'scanner-close',
      kind: 'button',
      run: closeCameraReader,
    });
  }

  private openCameraReader(): void {
    if (this.scan) return;
    const overlay = document.createElement('div');
    overlay.dataset['test'] = 'sim-reader';
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:99980;display:flex;flex-direction:column;background:transparent';
    const bar = document.createElement('div');
    bar.style.cssText =
      'display:flex;align-items:center;gap:8px;padding:8px;background:#000c;color:#fff;font:14px sans-serif';
    const close = document.createElement('button');
    close.type = 'button';
    close.dataset['test'] = 'sim-reader-close';
    close.textContent = 'Close';
    close.addEventListener('click', () => this.sim.api['scanner'].closeCameraReader());
    const read = document.createElement('span');
    read.dataset['test'] = 'sim-reader-code';
    bar.append(close, read);
    const body = document.createElement('div');
    body.style.cssText = 'flex:1;position:relative';
    overlay.append(bar, body);
    // The reader looks for its video inside the app's root element.
    (document.querySelector('.app-root') ?? document.body).appendChild(overlay);

    const scan = createComponent(Scan, { environmentInjector: this.injector });
    scan.instance.code.subscribe((value) => {
      this.reader.push({ type: 'code', value });
      read.textContent = value;
    });
    scan.instance.timeout.subscribe(() => this.reader.push({ type: 'timeout' }));
    scan.instance.error.subscribe(() => this.reader.push({ type: 'error' }));
    body.appendChild(scan.location.nativeElement);
    this.appRef.attachView(scan.hostView);
    this.overlay = overlay;
    this.scan = scan;
  }

  private closeCameraReader(): void {
    if (this.scan) {
      this.appRef.detachView(this.scan.hostView);
      this.scan.destroy();
    }
    this.overlay?.remove();
    this.scan = null;
    this.overlay = null;
  }
}
