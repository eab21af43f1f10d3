import type { LocationInfo } from '@/app/data/entities';
import { logger } from '@/framework/log';
import { NavigationBarPageState, type NavigationBarSnapshot } from '@/framework/pages';
import {
  FALLBACK_CENTRE,
  KEYWORD_SEARCH_WAIT_MS,
  pickPointOf,
  REVERSE_LOOK_UP_WAIT_MS,
  START_ZOOM,
  startPointOfGeoIp,
  SUGGESTION_HOLD_MS,
  SUGGESTION_ZOOM,
  suggestionPoint,
  type LatLng,
} from './destinationRules';
import {
  defaultSelectDestinationPageServices,
  type SelectDestinationPageServices,
} from './SelectDestinationPageServices';

/** The map as the picker controls it; the view makes it once the start point is known. */
export interface PickerMapController {
  moveTo(point: LatLng, zoom: number): void;
  /** The map position under the pick marker (the middle of the map view). */
  pickPosition(): LatLng;
  /** Every map event (pan, zoom, gesture, programmatic move); returns the remover. */
  onMapEvent(listener: () => void): () => void;
}

export interface SelectDestinationSnapshot extends NavigationBarSnapshot {
  /** None until the start point is known: the map is shown from then on. */
  readonly startPoint: LatLng | undefined;
  readonly pickedAddress: LocationInfo | undefined;
  readonly pickedFromSuggestion: boolean;
  readonly searchMode: boolean;
  readonly searchText: string;
  readonly suggestions: readonly LocationInfo[];
  readonly saveButtonText: string;
}

const log = (message: string) => logger.info(`[TRIP] destination picker: ${message}`);

/**
 * The destination picker: a fixed pick marker over a map whose position the reverse look-up
 * names 300 ms after the map comes to rest, or an address suggestion of a keyword search. Save
 * pops with the picked address; a deriving page saves it instead (`saveLocation`).
 *
 * One timer serves both waits (a map event cancels a pending search, a keystroke a pending
 * look-up). Only the newest reverse look-up started after the last suggestion pick may set the
 * address, and only the newest keyword search while the field holds the cursor may set the
 * suggestions.
 */
export class SelectDestinationPageState extends NavigationBarPageState<SelectDestinationSnapshot> {
  readonly languagePageKey = 'app.trip.tripDetail';
  startPoint: LatLng | undefined;
  pickPoint: LatLng | undefined;
  pickedAddress: LocationInfo | undefined;
  suggestions: LocationInfo[] = [];
  searchText = '';
  searchMode = false;
  pickedFromSuggestion = false;
  reverseLookUpEnabled = true;
  private map: PickerMapController | undefined;
  private cancelWait: (() => void) | undefined;
  private waitKind: 'reverse' | 'search' | undefined;
  private cancelHold: (() => void) | undefined;
  private reverseGeneration = 0;
  private pickGeneration = 0;
  private searchGeneration = 0;
  private releaseSearchLoading: (() => void) | undefined;
  private readonly loads = new Set<object>();
  private saving = false;

  constructor(
    protected readonly services: SelectDestinationPageServices = defaultSelectDestinationPageServices,
  ) {
    super();
  }

  getTitle(): string {
    return this.display('destination');
  }

  /** The Save action's text. */
  protected get saveButtonText(): string {
    return this.translator.translate('app.common.saveLabel');
  }

  protected override buildSnapshot(): SelectDestinationSnapshot {
    return {
      ...this.navigationBarSnapshot(),
      startPoint: this.startPoint,
      pickedAddress: this.pickedAddress,
      pickedFromSuggestion: this.pickedFromSuggestion,
      searchMode: this.searchMode,
      searchText: this.searchText,
      suggestions: this.suggestions,
      saveButtonText: this.saveButtonText,
    };
  }

  override initState(): void {
    super.initState();
    this.own(() => this.cancelTimer());
    void this.runAction('finding the start point', () => this._initData());
  }

  /** Shows the loading overlay until the answer is called; overlapping loads keep it up. */
  private beginLoading(): () => void {
    const token = {};
    this.loads.add(token);
    this.showLoadingWidget();
    return () => {
      if (!this.loads.delete(token)) return;
      if (this.loads.size === 0) this.hideLoadingWidget();
    };
  }

  // ---- start point ------------------------------------------------------------------------

  async _initData(): Promise<void> {
    const done = this.beginLoading();
    try {
      const start = (await this.phonePosition()) ?? (await this._getCurrentAddressByIP());
      if (!this.mounted) return;
      this.setState(() => (this.startPoint = start));
    } finally {
      done();
    }
  }

  /** The phone's position when the location service is on and the permission granted; else none. */
  private async phonePosition(): Promise<LatLng | undefined> {
    const location = this.services.location;
    try {
      if (!(await location.isLocationServiceEnabled())) return undefined;
      if ((await location.requestPermission()) !== 'granted') return undefined;
      return await location.getCurrentPosition();
    } catch (error) {
      log(
        `no phone position (${error instanceof Error ? error.message : String(error)}), asking the geo-IP look-up`,
      );
      return undefined;
    }
  }

  async _getCurrentAddressByIP(): Promise<LatLng> {
    try {
      return startPointOfGeoIp(await this.services.getSuggestAddressByIp(this.context)) ?? FALLBACK_CENTRE;
    } catch (error) {
      log(`no geo-IP answer (${String(error)})`);
      return FALLBACK_CENTRE;
    }
  }

  // ---- map --------------------------------------------------------------------------------

  /** The view made the map: every map event updates the pick point until the page goes. */
  attachMap(map: PickerMapController): () => void {
    this.map = map;
    const remove = map.onMapEvent(() => this._updatePointLatLng());
    const release = this.own(() => {
      remove();
      if (this.map === map) this.map = undefined;
    });
    return release;
  }

  /** The map is ready: it goes to the start point at the first zoom. */
  onMapReady(): void {
    if (!this.map || !this.startPoint) return;
    this.map.moveTo(this.startPoint, START_ZOOM);
    this._updatePointLatLng();
  }

  _updatePointLatLng(): void {
    if (!this.map || !this.mounted) return;
    this.cancelTimer();
    const { lat, lng } = this.map.pickPosition();
    this.pickPoint = pickPointOf(lat, lng);
    this.startTimer(
      'reverse',
      REVERSE_LOOK_UP_WAIT_MS,
      () => void this.runAction('reverse look-up', () => this.getSuggestAddressByLatLng()),
    );
  }

  private startTimer(kind: 'reverse' | 'search', ms: number, fire: () => void): void {
    this.cancelTimer();
    this.waitKind = kind;
    this.cancelWait = this.schedule(ms, () => {
      this.cancelWait = undefined;
      this.waitKind = undefined;
      fire();
    });
  }

  private cancelTimer(kind?: 'reverse' | 'search'): void {
    if (kind && this.waitKind !== kind) return;
    this.cancelWait?.();
    this.cancelWait = undefined;
    this.waitKind = undefined;
  }

  async getSuggestAddressByLatLng(): Promise<void> {
    const point = this.pickPoint;
    if (!this.reverseLookUpEnabled || !point) return;
    const generation = ++this.reverseGeneration;
    const pickGeneration = this.pickGeneration;
    const done = this.beginLoading();
    try {
      const answer = await this.services.getSuggestAddressByLatLng(this.context, point.lat, point.lng);
      // a newer look-up, or a suggestion picked meanwhile, has the last word
      if (!this.mounted || generation !== this.reverseGeneration || pickGeneration !== this.pickGeneration)
        return;
      this.setState(() => {
        this.pickedAddress = answer?.address ? this.services.generateLocationInfo(answer) : undefined;
        this.pickedFromSuggestion = false;
      });
    } finally {
      done();
    }
  }

  // ---- search -----------------------------------------------------------------------------

  /** The search field got the cursor. */
  onSearchFocus(): void {
    this.setState(() => {
      this.searchMode = true;
      this.pickedFromSuggestion = false;
      this.suggestions = [];
    });
  }

  /** The search field lost the cursor: search mode ends and a running search is abandoned. */
  onSearchBlur(): void {
    if (!this.searchMode && this.searchText === '') return;
    this.cancelTimer('search');
    this.abandonSearch();
    this.setState(() => {
      this.searchMode = false;
      this.searchText = '';
    });
  }

  private abandonSearch(): void {
    this.searchGeneration += 1;
    this.releaseSearchLoading?.();
    this.releaseSearchLoading = undefined;
  }

  _onChangeInputValue(text: string): void {
    this.cancelTimer();
    this.abandonSearch();
    this.setState(() => {
      this.searchText = text;
      this.suggestions = [];
    });
    if (text !== '' && this.searchMode) {
      this.startTimer(
        'search',
        KEYWORD_SEARCH_WAIT_MS,
        () => void this.runAction('keyword search', () => this.getAddressListByKeyword(text)),
      );
    }
  }

  /** The keyboard's search key: at once, without the wait. */
  onSubmitSearch(): Promise<void> {
    const text = this.searchText;
    if (text === '') return Promise.resolve();
    this.cancelTimer('search');
    this.abandonSearch();
    return this.runAction('keyword search', () => this.getAddressListByKeyword(text));
  }

  async getAddressListByKeyword(text: string): Promise<void> {
    const generation = ++this.searchGeneration;
    const done = this.beginLoading();
    this.releaseSearchLoading = done;
    try {
      const language = this.translator.currentLanguage.languageCode;
      const answer = await this.services.getSuggestAddressByKeyword(this.context, text, language);
      if (!this.mounted || generation !== this.searchGeneration || !this.searchMode) return;
      this.setState(
        () => (this.suggestions = (answer ?? []).map((entity) => this.services.generateLocationInfo(entity))),
      );
    } finally {
      done();
      if (this.releaseSearchLoading === done) this.releaseSearchLoading = undefined;
    }
  }

  /** A suggestion was picked: it becomes the address and the map shows it for a while. */
  _onTapAddressItem(item: LocationInfo): void {
    this.services.closeKeyboard();
    this.onSearchBlur();
    this.pickGeneration += 1;
    this.cancelHold?.();
    this.reverseLookUpEnabled = false;
    this.cancelHold = this.schedule(SUGGESTION_HOLD_MS, () => {
      this.cancelHold = undefined;
      this.reverseLookUpEnabled = true;
    });
    this.setState(() => {
      this.pickedFromSuggestion = true;
      this.pickedAddress = item;
    });
    const point = suggestionPoint(item);
    if (!point) {
      log('a suggestion without usable coordinates keeps the map where it is');
      return;
    }
    this.pickPoint = point;
    this.map?.moveTo(point, SUGGESTION_ZOOM);
  }

  // ---- save -------------------------------------------------------------------------------

  /** Save: nothing without a picked address or while a save is running. */
  onTapSave(): Promise<void> {
    const address = this.pickedAddress;
    if (!address || this.saving) return Promise.resolve();
    this.saving = true;
    this.services.closeKeyboard();
    return this.runAction('save', () => this.saveLocation(address)).finally(() => (this.saving = false));
  }

  /** Hands the address back to the opener. */
  protected async saveLocation(address: LocationInfo): Promise<void> {
    await this.services.pop(this.context, address);
  }
}
