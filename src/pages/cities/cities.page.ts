import { AsyncPipe } from '@angular/common';
import { Component, ElementRef, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../app/base-page';
import { addBackIcon } from '../../components/back-button/back-button.component';
import { sameId } from '../../components/list-item/list-item.component';
import type { Geo } from '../../models/geo';
import { isPermissionDenied } from '../../native/geolocation.adapter';
import { PlacesAdapter, type PlacePrediction } from '../../native/places.adapter';
import { FeedProvider } from '../../providers/feed.provider';
import { GeolocationProvider } from '../../providers/geolocation.provider';

/** A city of the city list. */
export interface City {
  id: number | string;
  /** HTML text. */
  name: string;
}

export type ShownPrediction = PlacePrediction & { selected?: boolean };

const MY_LOCATION = 'A minha localização';
const DEFAULT_IMAGE = '../../assets/imgs/home/default.svg';
const MEASURE_FAILED = 'Ocorreu um erro a calcular a tua localização';

/** A place record to edit: a copy, so that nothing the visitor does here reaches the given one. */
function copyOf(geo: Geo | null | undefined, fallback: Geo): Geo {
  return structuredClone(geo && typeof geo === 'object' ? geo : fallback);
}

/**
 * The place picker: the visitor's measured position, a place found by the place search, and the
 * city the directory keeps to ("Todas" for none). It edits a copy of the place; "Confirmar"
 * stores the copy as the current place and closes with it, the back arrow closes with nothing
 * and changes nothing.
 */
@Component({
  selector: 'page-cities',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
    IonSearchbar,
    IonSpinner,
    IonFooter,
  ],
  templateUrl: './cities.page.html',
  styleUrl: './cities.page.scss',
})
export class CitiesPage extends BasePage implements OnInit {
  private readonly hostModal = inject(IonModalToken, { optional: true });
  private readonly places = inject(PlacesAdapter);
  private readonly feedProvider = inject(FeedProvider);
  private readonly geolocation = inject(GeolocationProvider);

  override pageName = 'CitiesPage';
  /** Navigation parameter: the current place. */
  readonly geo = input<Geo | null | undefined>(null);

  /** The place being edited. */
  readonly place = signal<Geo | null>(null);
  readonly useLocation = signal(false);
  private readonly locationToggle = viewChild('locationToggle', { read: ElementRef<HTMLIonToggleElement> });
  readonly searching = signal(false);
  readonly predictions = signal<ShownPrediction[]>([]);
  readonly cities = signal<City[]>([]);
  readonly chosenCity = signal<City | null>(null);
  /** The place search asked last: an answer to an earlier text is not shown. */
  private asked = 0;
  private gone = false;

  constructor() {
    super();
    addBackIcon();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    const place = copyOf(this.geo(), this.geolocation.get());
    this.place.set(place);
    this.useLocation.set(place.myLocation === true);
    if (place.myLocation === true) void this.measure(false);
    this.repo.get(this.feedProvider.cities()).subscribe((reply) => {
      const list = Array.isArray(reply.data)
        ? (reply.data.filter((city) => !!city && typeof city === 'object') as City[])
        : [];
      this.cities.set(list);
      this.chosenCity.set(list.find((city) => sameId(city.id, this.place()?.city)) ?? null);
    });
  }

  override unsubscribeAll(): void {
    this.gone = true;
  }

  async toggled(on: boolean): Promise<void> {
    this.useLocation.set(on);
    if (on) await this.measure(true);
  }

  async searchPlaces(text: string | null | undefined): Promise<void> {
    const asked = ++this.asked;
    const typed = text ?? '';
    if (!typed) {
      this.searching.set(false);
      this.predictions.set([]);
      return;
    }
    this.searching.set(true);
    const answer = await this.places.predictions(typed).catch(() => ({ ok: false, predictions: [] }));
    if (asked !== this.asked || this.gone) return;
    this.searching.set(false);
    if (answer.ok) this.predictions.set(answer.predictions.map((prediction) => ({ ...prediction })));
  }

  async choosePlace(prediction: ShownPrediction): Promise<void> {
    this.loadingProvider.show();
    const details = await this.places.details(prediction.place_id).catch(() => null);
    await this.loadingProvider.hide();
    if (this.gone) return;
    const predictions = this.predictions().map((entry) => ({ ...entry, selected: false }));
    const { formatted_address: address, lat, lng } = details ?? {};
    const place = this.place();
    if (place && typeof address === 'string' && typeof lat === 'number' && typeof lng === 'number') {
      this.place.set({
        ...place,
        city: null,
        name: address,
        city_selected: true,
        myLocation: false,
        lat,
        lng,
      });
      const chosen = predictions.find((entry) => entry.place_id === prediction.place_id);
      if (chosen) chosen.selected = true;
    }
    this.predictions.set(predictions);
  }

  chooseCity(city: City | null): void {
    this.chosenCity.set(city);
  }

  /** The place with the chosen city (none for "Todas") becomes the current place; the page closes with it. */
  async confirm(): Promise<void> {
    const place = this.place();
    if (!place) return;
    const city = this.chosenCity();
    const confirmed: Geo = {
      ...place,
      city: city?.id ?? null,
      cityName: city?.name ?? null,
      myLocation: this.useLocation(),
    };
    await this.geolocation.set(confirmed);
    await this.hostModal?.dismiss(confirmed);
  }

  async close(): Promise<void> {
    await this.hostModal?.dismiss();
  }

  /**
   * Measures the position into the copy: from the toggle the place becomes "my location"; on
   * entering it only takes the position. A failure turns the toggle off, with a message unless
   * the visitor refused the permission.
   */
  private async measure(fromToggle: boolean): Promise<void> {
    this.loadingProvider.show();
    try {
      const { lat, lng } = await this.geolocation.measure();
      if (this.gone) return;
      const place = this.place();
      if (!place) return;
      const measured: Geo = { ...place, city_selected: false, myLocation: true, lat, lng, fake: false };
      this.place.set(
        fromToggle
          ? {
              ...measured,
              city: null,
              name: this.translateService.instant(MY_LOCATION),
              image: DEFAULT_IMAGE,
            }
          : measured,
      );
      this.useLocation.set(true);
    } catch (error) {
      if (this.gone) return;
      this.useLocation.set(false);
      // The switch turned itself on at the tap; when the failure comes before the view is
      // checked, the binding sees no change and would leave it on.
      const toggle = this.locationToggle()?.nativeElement;
      if (toggle) toggle.checked = false;
      if (!isPermissionDenied(error))
        void this.toastProvider.show(this.translateService.instant(MEASURE_FAILED), 'error');
    } finally {
      await this.loadingProvider.hide();
    }
  }
}
