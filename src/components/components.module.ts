import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DirectivesModule } from '../directives/directives.module';
import { PipesModule } from '../pipes/pipes.module';
import { AppLogoComponent } from './app-logo/app-logo.component';
import { BackButtonComponent } from './back-button/back-button.component';
import { BalanceNfcid } from './balance-nfcid/balance-nfcid.component';
import { BarCodeComponent } from './bar-code/bar-code.component';
import { CardList } from './card-list/card-list.component';
import { CardTransactions } from './card-transactions/card-transactions.component';
import { CartFooter } from './cart-footer/cart-footer.component';
import { ContactLinksComponent } from './contact-links/contact-links.component';
import { HelpButton } from './help-button/help-button.component';
import { HomeButtonComponent } from './home-button/home-button.component';
import { IonOperations } from './ion-operations/ion-operations.component';
import { IonSlider } from './ion-slider/ion-slider.component';
import { ListEvent } from './list-event/list-event.component';
import { ListItem } from './list-item/list-item.component';
import { IonPayScan } from './ion-pay-scan/ion-pay-scan.component';
import { LoadingComponent } from './loading/loading.component';
import { LogoHeaderComponent } from './logo-header/logo-header.component';
import { MsgPromo } from './msg-promo/msg-promo.component';
import { NifForm } from './nif-form/nif-form.component';
import { NotificationButton } from './notification-button/notification-button.component';
import { PayBracelets } from './pay-bracelets/pay-bracelets.component';
import { PayCards } from './pay-cards/pay-cards.component';
import { PayOrderButtons } from './pay-order-buttons/pay-order-buttons.component';
import { PayWallet } from './pay-wallet/pay-wallet.component';
import { PhoneEntry } from './phone-entry/phone-entry.component';
import { PinForm } from './pin-form/pin-form.component';
import { PinInput } from './pin-input/pin-input.component';
import { ProgressBarComponent } from './progress-bar/progress-bar.component';
import { QrCodeComponent } from './qr-code/qr-code.component';
import { RepoEmpty } from './repo-empty/repo-empty.component';
import { RepoNetworkFail } from './repo-network-fail/repo-network-fail.component';
import { RepoView } from './repo/repo.component';
import { Scan } from './scan/scan.component';
import { ScanSlider } from './scan-slider/scan-slider.component';
import { SliderHighlights } from './slider-highlights/slider-highlights.component';
import { SliderItem } from './slider-item/slider-item.component';
import { TruncatedTextComponent } from './truncated-text/truncated-text.component';
import { ViewBody } from './view-body/view-body.component';
import { ViewHeader } from './view-header/view-header.component';
import { Wizard } from './wizard/wizard.component';

/**
 * The shared components, in one import. The components of the identifier, payment, ticket and
 * city screens join this list as they are built.
 */
export const SHARED_COMPONENTS = [
  LoadingComponent,
  LogoHeaderComponent,
  MsgPromo,
  HomeButtonComponent,
  HelpButton,
  PinForm,
  NifForm,
  ProgressBarComponent,
  RepoNetworkFail,
  RepoEmpty,
  RepoView,
  QrCodeComponent,
  IonOperations,
  TruncatedTextComponent,
  ContactLinksComponent,
  NotificationButton,
  Scan,
  IonPayScan,
  CardList,
  BarCodeComponent,
  ScanSlider,
  CardTransactions,
  PayWallet,
  PayCards,
  PayBracelets,
  BalanceNfcid,
  Wizard,
  AppLogoComponent,
  BackButtonComponent,
  PinInput,
  PhoneEntry,
  ViewHeader,
  ViewBody,
  ListEvent,
  ListItem,
  PayOrderButtons,
  IonSlider,
  SliderHighlights,
  SliderItem,
  CartFooter,
];

@NgModule({
  imports: [...SHARED_COMPONENTS, TranslatePipe, DirectivesModule, PipesModule],
  exports: SHARED_COMPONENTS,
})
export class ComponentsModule {}
