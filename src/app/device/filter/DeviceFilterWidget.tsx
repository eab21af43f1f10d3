/*
 * Shows a tag tab and a balance tab, with the panel of the open tab over the list. A panel is
 * mounted only while it is open and edits its own working copy, so closing it without Confirm
 * drops the edits. Confirm closes the panel, updates the tab's label and hands the result to the
 * parent through a callback. The confirmed tags are kept in this component's state, but the
 * balance panel reopens on the range in the `balanceFrom` and `balanceTo` props, so the parent has
 * to pass back what it was given. Checks on typed balances are done by the pure functions of
 * `balanceRange`.
 */
import { useState, type ReactNode } from 'react';
import { useLanguage } from '@/framework/i18n/useLanguage';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import { deviceAsset } from '../deviceAsset';
import {
  canConfirmBalance,
  changeBalanceText,
  confirmedBalanceRange,
  hasBounds,
  openBalanceInput,
  resetBalanceInput,
  showsBalanceError,
  type BalanceBounds,
} from './balanceRange';
import './deviceFilter.css';

export type DeviceFilterTab = 'DEVICE_BALANCE' | 'DEVICE_TAG';

export interface DeviceFilterWidgetProps {
  tags: readonly string[];
  /**
   * The bounds may be undefined; the balance panel stays disabled until both are present.
   */
  minBalance: number | undefined;
  maxBalance: number | undefined;
  /**
   * The range the balance panel opens on; where an end is undefined, the field starts at the bound
   * instead.
   */
  balanceFrom: number | undefined;
  balanceTo: number | undefined;
  onTagListConfirmed: (tags: string[]) => void;
  onBalanceConfirmed: (from: number, to: number) => void;
}

const DOWN_ARROW = 'assets/images/app/down_arrow.svg';

/**
 * Holds no state: each panel decides when its buttons are enabled and what they do.
 */
function PanelButtons({
  resetEnabled,
  confirmEnabled,
  onReset,
  onConfirm,
}: {
  resetEnabled: boolean;
  confirmEnabled: boolean;
  onReset: () => void;
  onConfirm: () => void;
}): ReactNode {
  const { translate } = useLanguage();
  return (
    <div className="device-filter__buttons">
      <button
        type="button"
        className="device-filter__reset"
        data-testid="filter-reset"
        disabled={!resetEnabled}
        onClick={onReset}
      >
        {translate('app.common.resetLabel')}
      </button>
      <button
        type="button"
        className="device-filter__confirm"
        data-testid="filter-confirm"
        disabled={!confirmEnabled}
        onClick={onConfirm}
      >
        {translate('app.common.confirmLabel')}
      </button>
    </div>
  );
}

/** The tag panel: tags chosen from the statistics' tags; a working copy until Confirm. */
export function TagFilterWidget({
  tags,
  chosen,
  onConfirm,
}: {
  tags: readonly string[];
  /**
   * Read only when the panel mounts, so a later change to this prop does not touch a selection in
   * progress.
   */
  chosen: readonly string[];
  onConfirm: (tags: string[]) => void;
}): ReactNode {
  const { translate } = useLanguage();
  // Copied, so that toggling leaves the confirmed tags alone. The hook has to stay above the early
  // return below, because React needs the same hooks on every render.
  const [working, setWorking] = useState<string[]>(() => [...chosen]);
  if (tags.length === 0) {
    return (
      <div className="device-filter__panel" data-testid="tag-panel">
        <div className="device-filter__none">{translate('app.device.myDevice.noTagsLabel')}</div>
        <PanelButtons
          resetEnabled={false}
          confirmEnabled={false}
          onReset={() => undefined}
          onConfirm={() => undefined}
        />
      </div>
    );
  }
  // A newly chosen tag goes to the end, so the order of tapping becomes the order in the tab's
  // label and in the callback. The functional update lets quick taps build on each other.
  const toggle = (tag: string) =>
    setWorking((w) => (w.includes(tag) ? w.filter((t) => t !== tag) : [...w, tag]));
  // Reset only empties the working copy; the parent hears of it when Confirm sends the empty list.
  return (
    <div className="device-filter__panel" data-testid="tag-panel">
      <div className="device-filter__tags">
        {tags.map((tag) => {
          // Tags are told apart by their text alone, which is also the React key, so the list must
          // hold no duplicates.
          const on = working.includes(tag);
          return (
            <button
              key={tag}
              type="button"
              className={`device-filter__tag${on ? ' is-chosen' : ''}`}
              data-testid="tag-option"
              aria-pressed={on}
              onClick={() => toggle(tag)}
            >
              <span className="device-filter__dot" />
              <span className="device-filter__tag-text">{tag}</span>
            </button>
          );
        })}
      </div>
      <PanelButtons
        resetEnabled
        confirmEnabled
        onReset={() => setWorking([])}
        onConfirm={() => onConfirm(working)}
      />
    </div>
  );
}

/** The balance panel: a range of remaining days within the statistics' bounds. */
export function BalanceRangeFilterWidget({
  bounds,
  onConfirm,
}: {
  bounds: BalanceBounds;
  onConfirm: (from: number, to: number) => void;
}): ReactNode {
  const { translate } = useLanguage();
  // Runs once at mount: bounds that change while the panel is open affect the checks, but not the
  // texts already in the fields.
  const [input, setInput] = useState(() => openBalanceInput(bounds));
  const enabled = hasBounds(bounds);
  // The value is compared with undefined because 0 is a real bound: typing "-1" with bounds 0 to
  // 100 gives a message whose value is 0, and that must still fill the placeholder.
  const message = input.message
    ? FwkUtils.stringFormat(
        translate(`app.device.myDevice.${input.message.key}`),
        input.message.value === undefined ? [] : [String(input.message.value)],
      )
    : undefined;
  // A plain function that returns an element. As a component defined inside the render it would
  // have a new identity each time, and the input would remount and lose focus on every keystroke.
  // The input type is text so that entries such as "1a" reach the check and get their message.
  const field = (side: 'min' | 'max') => {
    const bound = side === 'min' ? bounds.minBalance : bounds.maxBalance;
    return (
      <input
        className={`device-filter__field${showsBalanceError(input, bounds, side) ? ' is-invalid' : ''}`}
        data-testid={`balance-${side}`}
        inputMode="numeric"
        type="text"
        value={side === 'min' ? input.minText : input.maxText}
        placeholder={bound === undefined ? '' : String(bound)}
        // a panel with one bound or none cannot check what is typed
        disabled={bound === undefined || !enabled}
        onChange={(e) => setInput((i) => changeBalanceText(i, bounds, side, e.target.value))}
      />
    );
  };
  // A press anywhere in the panel outside an input takes the focus from the field being edited. A
  // press on an input is left to the browser, which moves the focus itself.
  const blurFields = (target: EventTarget) => {
    if (target instanceof HTMLInputElement) return;
    const active = document.activeElement;
    if (active instanceof HTMLInputElement) active.blur();
  };
  return (
    <div
      className="device-filter__panel"
      data-testid="balance-panel"
      onPointerDown={(e) => blurFields(e.target)}
    >
      <div className="device-filter__title">{translate('app.device.myDevice.balanceInputLabel')}</div>
      <div className="device-filter__range">
        {field('min')}
        <span className="device-filter__dash"> - </span>
        {field('max')}
        <span className="device-filter__unit">{translate('app.device.common.dayLabel')}</span>
      </div>
      {message !== undefined ? (
        <div className="device-filter__error" data-testid="balance-message" role="alert">
          {message}
        </div>
      ) : null}
      <PanelButtons
        resetEnabled={enabled}
        confirmEnabled={canConfirmBalance(input, bounds)}
        onReset={() => setInput((i) => resetBalanceInput(i, bounds))}
        onConfirm={() => {
          // Repeats the button's own condition, and `hasBounds` also narrows the type:
          // `confirmedBalanceRange` takes only bounds that both exist.
          if (!hasBounds(bounds) || !canConfirmBalance(input, bounds)) return;
          const [from, to] = confirmedBalanceRange(input, bounds);
          onConfirm(from, to);
        }}
      />
    </div>
  );
}

/** The tag and balance tabs under the device list's search bar, with the open panel over the list. */
export function DeviceFilterWidget(props: DeviceFilterWidgetProps): ReactNode {
  const { translate } = useLanguage();
  // One value for both tabs, so at most one panel is open; undefined means none.
  const [open, setOpen] = useState<DeviceFilterTab | undefined>(undefined);
  const [chosenTags, setChosenTags] = useState<string[]>([]);
  // Undefined lets the tab fall back to its translated name.
  const [tagLabel, setTagLabel] = useState<string | undefined>(undefined);
  // Only its presence is read, to mark the tab as active; the panel itself starts from the props.
  const [range, setRange] = useState<[number, number] | undefined>(undefined);
  const [balanceLabel, setBalanceLabel] = useState<string | undefined>(undefined);

  // Gives undefined for no tags, since an empty string would get past the `??` fallback and leave
  // the tab blank. ['Reefer', 'Pharma'] becomes "Reefer,Pharma".
  const tagText = (tags: readonly string[]) => (tags.length === 0 ? undefined : tags.join(','));
  const onTagTab = () => {
    if (open === 'DEVICE_TAG') {
      setOpen(undefined);
      // Built from the confirmed tags, so choices left unconfirmed in the panel do not reach the
      // label.
      setTagLabel(tagText(chosenTags));
    } else setOpen('DEVICE_TAG');
  };
  // With the tag panel open, one tap switches straight to the balance panel.
  const onBalanceTab = () => setOpen((o) => (o === 'DEVICE_BALANCE' ? undefined : 'DEVICE_BALANCE'));

  // Open and active are independent: active marks a confirmed filter and stays after the panel has
  // closed.
  const tab = (which: DeviceFilterTab, label: string, active: boolean, onTap: () => void) => (
    <button
      type="button"
      className={`device-filter__tab${open === which ? ' is-open' : ''}${active ? ' is-active' : ''}`}
      data-testid={which === 'DEVICE_TAG' ? 'tag-tab' : 'balance-tab'}
      aria-expanded={open === which}
      onClick={onTap}
    >
      <span className="device-filter__label">{label}</span>
      <img className="device-filter__arrow" src={deviceAsset(DOWN_ARROW)} alt="" />
    </button>
  );

  // The mask and the sheet are siblings, so a tap inside the panel does not reach the mask's
  // handler, which closes the panel without confirming.
  return (
    <div className="device-filter" data-testid="device-filter">
      <div className="device-filter__tabs">
        {tab(
          'DEVICE_TAG',
          tagLabel ?? translate('app.device.myDevice.tagLabel'),
          chosenTags.length > 0,
          onTagTab,
        )}
        {tab(
          'DEVICE_BALANCE',
          balanceLabel ?? translate('app.device.myDevice.balance'),
          range !== undefined,
          onBalanceTab,
        )}
      </div>
      {open !== undefined ? (
        <>
          <div className="device-filter__mask" data-testid="filter-mask" onClick={() => setOpen(undefined)} />
          <div className="device-filter__sheet">
            {open === 'DEVICE_TAG' ? (
              <TagFilterWidget
                tags={props.tags}
                chosen={chosenTags}
                onConfirm={(tags) => {
                  setOpen(undefined);
                  setChosenTags(tags);
                  setTagLabel(tagText(tags));
                  // The callback's result is not awaited; the panel closes whatever becomes of the
                  // parent's request.
                  props.onTagListConfirmed(tags);
                }}
              />
            ) : (
              <BalanceRangeFilterWidget
                bounds={{
                  minBalance: props.minBalance,
                  maxBalance: props.maxBalance,
                  balanceFrom: props.balanceFrom,
                  balanceTo: props.balanceTo,
                }}
                onConfirm={(from, to) => {
                  setOpen(undefined);
                  // The full range counts as no filter: with bounds 0 and 100, confirming 0 to 100
                  // clears the label and the active mark, while 10 to 50 shows "10 - 50".
                  const full = from === props.minBalance && to === props.maxBalance;
                  setRange(full ? undefined : [from, to]);
                  setBalanceLabel(full ? undefined : `${from} - ${to}`);
                  // Called for the full range too, so that the parent can lift a narrower range
                  // set earlier.
                  props.onBalanceConfirmed(from, to);
                }}
              />
            )}
          </div>
        </>
      ) : null}
    </div>
  );
}
