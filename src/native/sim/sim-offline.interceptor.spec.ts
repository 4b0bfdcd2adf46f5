import { HTTP_INTERCEPTORS, HttpClient, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { SimDevice } from './sim-device';
import { SimOfflineInterceptor } from './sim-offline.interceptor';

describe('SimOfflineInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let sim: SimDevice;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: SimOfflineInterceptor, multi: true },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    sim = TestBed.inject(SimDevice);
  });
  afterEach(() => TestBed.resetTestingModule());

  it.each(['none', 'offline'])('with the network "%s" every server request fails as a dropped connection', async (type) => {
    sim.state.network = type;
    const failure = await firstValueFrom(http.get(`${environment.api}settings/all`)).catch((error) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(0);
    backend.expectNone(`${environment.api}settings/all`);
  });

  it('lets requests through once the network is back, and the app’s own files always', async () => {
    sim.state.network = 'none';
    const dictionary = firstValueFrom(http.get('./assets/i18n/en.json'));
    backend.expectOne('./assets/i18n/en.json').flush({});
    await expect(dictionary).resolves.toEqual({});
    sim.state.network = 'cellular';
    const settings = firstValueFrom(http.get(`${environment.api}settings/all`));
    backend.expectOne(`${environment.api}settings/all`).flush({ status: 'OK' });
    await expect(settings).resolves.toEqual({ status: 'OK' });
  });
});
