/*
 * Draws the destination picker from the page state's snapshot and sends input back through the
 * state's methods, keeping no picker data in React state. Once the snapshot has a start point, an
 * effect builds the map and attaches it to the state, whose map listener then drives the reverse
 * look-up. The search text is controlled by the snapshot, while the field's focus and blur switch
 * search mode on and off. The suggestion list is drawn only in search mode, so the pointer
 * handling here decides which taps may take the focus away.
 */
import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { AppSettings } from '@/app/data/configs/AppSettings';
import { StringDisplayUtil } from '@/app/common/utils/StringDisplayUtil';
import { useLanguage } from '@/framework/i18n';
import { NavigationBarScaffold, usePageSnapshot, type PageViewProps } from '@/framework/pages';
import { AppBarTextAction } from '../widgets/AppBarTextAction';
import { tripAsset } from '../widgets/tripAsset';
import { DestinationMap } from './DestinationMap';
import { highlightSegments, START_ZOOM, type LatLng } from './destinationRules';
import type { SelectDestinationPageState } from './SelectDestinationPageState';
import './selectDestination.css';

const strings = new StringDisplayUtil();

/** The map, made once when the start point is known; the state hears its events until it goes. */
function PickerMap({ vm, start }: { vm: SelectDestinationPageState; start: LatLng }): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Built in an effect because the div exists only after React has committed it; that is also
    // why the non-null assertion on the ref holds.
    const map = new DestinationMap(container.current!, start, START_ZOOM, AppSettings.mapTileUrl);
    // Attached before the ready callback is registered, since onMapReady returns without doing
    // anything while the state holds no map.
    const detach = vm.attachMap(map);
    // Being ready also starts the 300 ms wait for the reverse look-up, so a first address can
    // appear without the user touching the map.
    map.whenReady(() => vm.onMapReady());
    return () => {
      // Detaching comes before destroying: it removes the event listener and clears the state's
      // map reference, so a later suggestion pick cannot move a destroyed map.
      detach();
      map.destroy();
    };
    // the start point is given once; the map keeps its own view afterwards
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);
  return <div ref={container} className="destination-map" data-testid="destination-map" />;
}

/** The destination picker: map, pick marker, search bar, suggestions and the picked address. */
export function SelectDestinationPageView({ vm }: PageViewProps<SelectDestinationPageState>): ReactNode {
  const s = usePageSnapshot(vm);
  const { display } = useLanguage(vm.languagePageKey);
  const field = useRef<HTMLInputElement>(null);
  const searchBox = useRef<HTMLDivElement>(null);

  // a tap anywhere outside the field closes the keyboard (a map drag would not move the focus);
  // a suggestion closes it itself once its pick has been taken
  const onPointerDownCapture = (e: PointerEvent<HTMLDivElement>) => {
    const target = e.target as Element;
    // Without the cursor in the field there is no search mode to end by a blur, so the tap passes
    // through untouched.
    if (document.activeElement !== field.current) return;
    // The Cancel label sits inside the search box but has no handler of its own; excluding it here
    // lets its tap fall through to the blur below, which is what makes it work.
    if (searchBox.current?.contains(target) && !target.closest('.destination-search-cancel')) return;
    // A blur at this point would end search mode and remove the list before the click arrives, so
    // the pick would be lost.
    if (target.closest('.destination-suggestion')) return;
    // The blur reaches onSearchBlur, which cancels a waiting search, abandons a running one and
    // empties the text.
    field.current?.blur();
  };

  return (
    <NavigationBarScaffold
      {...s}
      actions={[
        <AppBarTextAction
          key="save"
          testId="destination-save"
          text={s.saveButtonText}
          enabled={s.pickedAddress !== undefined}
          onTap={() => void vm.onTapSave()}
        />,
      ]}
    >
      <div
        className="destination-picker"
        data-testid="destination-picker"
        onPointerDownCapture={onPointerDownCapture}
      >
        {s.startPoint ? (
          <>
            <PickerMap vm={vm} start={s.startPoint} />
            <img
              className="destination-pick-marker"
              data-testid="destination-pick-marker"
              src={tripAsset('assets/images/route_map/map_highlight_point.svg')}
              width={40}
              height={40}
              alt=""
            />
          </>
        ) : null}

        <div className="destination-search-bar" ref={searchBox}>
          <label className="destination-search-field">
            <img src={tripAsset('assets/images/app/search.svg')} width={18} height={18} alt="" />
            <input
              ref={field}
              type="search"
              enterKeyHint="search"
              data-testid="destination-search-input"
              placeholder={display('selectDestination.placeholder')}
              value={s.searchText}
              onFocus={() => vm.onSearchFocus()}
              onBlur={() => vm.onSearchBlur()}
              onChange={(e) => vm._onChangeInputValue(e.target.value)}
              onKeyDown={(e) => {
                // Skips the rest of the 800 ms typing pause: Enter pressed 200 ms after the last
                // keystroke searches at once, and the waiting timer is cancelled so the same text
                // is not searched twice. An empty field does nothing.
                if (e.key === 'Enter') void vm.onSubmitSearch();
              }}
            />
          </label>
          {s.searchMode ? <span className="destination-search-cancel">Cancel</span> : null}
        </div>

        {s.searchMode ? (
          <div className="destination-suggestions" data-testid="destination-suggestions">
            {s.suggestions.map((item, i) => (
              <button
                key={i}
                type="button"
                className="destination-suggestion"
                data-testid="destination-suggestion"
                // keeps the cursor in the field until the pick has been taken
                onPointerDown={(e) => e.preventDefault()}
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => vm._onTapAddressItem(item)}
              >
                {highlightSegments(s.searchText, strings.commonConvertString(item.displayName)).map(
                  (segment, j) =>
                    segment.highlighted ? (
                      <mark key={j} className="destination-keyword">
                        {segment.text}
                      </mark>
                    ) : (
                      <span key={j}>{segment.text}</span>
                    ),
                )}
              </button>
            ))}
          </div>
        ) : null}

        {s.pickedAddress ? (
          <div className="destination-address-card" data-testid="destination-address-card">
            <p className="destination-address-caption" data-testid="destination-address-caption">
              {display(
                s.pickedFromSuggestion
                  ? 'selectDestination.selectedFinalDestination'
                  : 'selectDestination.currentPosition',
              )}
            </p>
            <p className="destination-address-line">
              <img src={tripAsset('assets/images/route_map/location.svg')} width={16} height={16} alt="" />
              <span data-testid="destination-address">
                {strings.commonConvertString(s.pickedAddress.displayName)}
              </span>
            </p>
          </div>
        ) : null}
      </div>
    </NavigationBarScaffold>
  );
}
