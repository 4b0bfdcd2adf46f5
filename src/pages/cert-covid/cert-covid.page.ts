import { Component, OnInit, SecurityContext, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import { QrCodeComponent } from '../../components/qr-code/qr-code.component';
import type { Reply } from '../../models/reply';
import { asText, escapeMarkup } from '../../pipes/markup';
import type { Completable } from '../../providers/repository';

/** The visitor's health certificate as the server holds or reads it. */
export interface HealthCertificate {
  valid?: unknown;
  surname?: string | null;
  firstname?: string | null;
  dob?: string | null;
  transliterated_surname?: string | null;
  transliterated_firstname?: string | null;
  hash?: string | null;
  [field: string]: unknown;
}

/**
 * The confirmation's text, a dictionary key in markup whose values are put in escaped: the
 * translated markup becomes the alert's plain lines, so the holder's names stay text.
 */
export const CONFIRM_TEXT =
  'Tens a certeza que pretendes adicionar este certificado?<br /><p>Nome: {{surname}} {{firstname}}</p><p>Data de Nascimento: {{dob}}</p>';

const READ_ENDPOINT = 'user/covid-cert-file';
const CONFIRM_ENDPOINT = 'user/covid-cert-file-confirm';

/** The text of sanitised markup, a line for each line break and paragraph; parsed inert, nothing loads or runs. */
export function markupLines(markup: string): string {
  const body = new DOMParser().parseFromString(markup, 'text/html').body;
  const lines: string[] = [''];
  const walk = (node: Node): void => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) lines[lines.length - 1] += child.textContent ?? '';
      else if (child.nodeName === 'BR') lines.push('');
      else {
        const block = child.nodeName === 'P' || child.nodeName === 'DIV';
        if (block && lines[lines.length - 1].trim()) lines.push('');
        walk(child);
        if (block) lines.push('');
      }
    }
  };
  walk(body);
  return lines
    .map((line) => line.trim())
    .filter(Boolean)
    .join('\n');
}

function isCertificate(value: unknown): value is HealthCertificate {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The visitor's COVID certificate: whether the server holds a valid one, its holder and its QR
 * code; a new one is read by the server from a PDF the visitor picks and kept once confirmed.
 */
@Component({
  selector: 'page-cert-covid',
  standalone: true,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    BackButtonComponent,
    HelpButton,
    QrCodeComponent,
  ],
  templateUrl: './cert-covid.page.html',
  styleUrl: './cert-covid.page.scss',
})
export class CertCovidPage extends BasePage implements OnInit {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly requests = new Subscription();
  override pageName = 'CertCovidPage';
  readonly certificate = signal<HealthCertificate | null>(null);
  readonly valid = computed(() => !!this.certificate()?.valid);
  /** Adding or removing is under way: the buttons wait for it. */
  readonly busy = signal(false);
  readonly color = toSignal(this.colorProvider.get(), { initialValue: 'city' });

  override ngOnInit(): void {
    super.ngOnInit();
    this.subscribe('cert_covid:update', () => this.load());
    this.load();
  }

  override unsubscribeAll(): void {
    this.requests.unsubscribe();
  }

  load(refresher: Completable | null = null): void {
    this.requests.add(
      this.repo
        .get(this.userProvider.covidCertValidate(), {
          loading: !refresher,
          refresher,
          errorCallBack: (reply) => this.showRefusal(reply),
        })
        .subscribe((reply) => this.certificate.set(isCertificate(reply.data) ? reply.data : null)),
    );
  }

  /** "Adicionar Certificado COVID" and "Editar": the server reads the picked PDF, the visitor confirms, it is kept. */
  async add(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    this.loadingProvider.show();
    try {
      if (!(await this.userProvider.canReadFiles())) return;
      const file = await this.userProvider.selectFile();
      if (!file?.uri) return;
      const read = await this.userProvider.uploadCert(file.uri, READ_ENDPOINT);
      if (!read) return void this.toastProvider.showGenericError();
      if (read.status !== 'OK' || !isCertificate(read.data) || read.data.valid !== true)
        return this.showRefusal(read);
      await this.loadingProvider.hide();
      if (!(await this.confirmAdd(read.data))) return;
      this.loadingProvider.show();
      const kept = await this.userProvider.uploadCert(file.uri, CONFIRM_ENDPOINT);
      if (!kept) return void this.toastProvider.showGenericError();
      if (kept.status !== 'OK') return this.showRefusal(kept);
      await this.keep(kept.data);
    } finally {
      await this.loadingProvider.hide();
      this.busy.set(false);
    }
  }

  /** "Apagar", once confirmed. */
  async remove(): Promise<void> {
    if (this.busy()) return;
    const t = (key: string) => this.translateService.instant(key);
    const { role } = await this.toastProvider.confirmAlert(
      t('Apagar Certificado'),
      t('Tens a certeza que pretendes apagar este certificado?'),
      undefined,
      'danger',
    );
    if (role !== 'action') return;
    this.busy.set(true);
    this.repo
      .get(this.userProvider.covidCertDelete(), {
        loading: true,
        errorCallBack: (reply) => this.showRefusal(reply),
      })
      .subscribe({
        next: () => this.certificate.set(null),
        complete: () => this.busy.set(false),
      });
  }

  /** The confirmation's lines in the app's language: the holder's names and birth date as text. */
  confirmText(certificate: HealthCertificate): string {
    const values: Record<string, unknown> = {
      surname: certificate.surname,
      firstname: certificate.firstname,
      dob: certificate.dob,
    };
    // Put in by hand: the Portuguese dictionary is empty, and a text missing from a dictionary is
    // handed back as its key without its values put in.
    const markup = String(this.translateService.instant(CONFIRM_TEXT)).replace(
      /\{\{\s*(\w+)\s*\}\}/g,
      (_all, name: string) => escapeMarkup(asText(values[name])),
    );
    return markupLines(this.sanitizer.sanitize(SecurityContext.HTML, markup) ?? '');
  }

  private async confirmAdd(certificate: HealthCertificate): Promise<boolean> {
    const { role } = await this.toastProvider.confirmAlert(
      this.translateService.instant('Adicionar Certificado COVID'),
      this.confirmText(certificate),
      undefined,
      'danger',
      undefined,
      undefined,
      'alert-lines',
    );
    return role === 'action';
  }

  /** The kept certificate goes into the stored user; the page, and the tickets tab, reload on the topic. */
  private async keep(certificate: unknown): Promise<void> {
    const user = await this.storageProvider.getUser();
    if (!user) return;
    const updated = { ...user, cert_covid: isCertificate(certificate) ? certificate : null };
    void this.storageProvider.setUser(updated);
    this.events.publish('cert_covid:update', updated);
  }

  private showRefusal(reply: Reply): void {
    const text = typeof reply?.message === 'string' ? reply.message : '';
    if (text.trim()) this.toastProvider.show(text, reply.status);
    else void this.toastProvider.showGenericError();
  }
}
