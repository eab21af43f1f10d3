/*
 * Draws the edit trip form from the page state's snapshot and passes taps back to that state,
 * holding no form values or checks of its own. Typed text lives in the page's controllers, which
 * the input fields receive directly; the page listens to them and makes a new snapshot, whose
 * messages and Save state are shown here. Typed values sit in a plain row around an input, while
 * carrier and destination use a selector row that opens a picker through the page. The SCAC row is
 * present only while the snapshot says the carrier is "Others".
 */
import type { ReactNode } from 'react';
import { CustomTextInputTextField, type TextEditingController } from '@/app/common';
import { NavigationBarScaffold, usePageSnapshot, type PageViewProps } from '@/framework/pages';
import { tripAsset } from '../widgets/tripAsset';
import { FIELD_HINTS, type CheckedField, type EditTripPageState } from './EditTripPageState';
import './editTrip.css';

export const RIGHT_ARROW = 'assets/images/app/right_arrow.svg';

interface RowProps {
  label: string;
  /** The label is grey: the value cannot be changed here. */
  readOnly?: boolean;
  /**
   * Undefined or empty means the row passes: neither the error class nor the alert element is
   * rendered.
   */
  error?: string;
  /**
   * Becomes part of the row's and the message's test ids, so it must be unique within the form;
   * "vessel" gives edit-trip-row-vessel and edit-trip-error-vessel.
   */
  field: string;
  last?: boolean;
  children: ReactNode;
}

/** One form row: the label on the left, the value on the right, its message below. */
function Row({ label, readOnly, error, field, last, children }: RowProps): ReactNode {
  // readOnly changes only the label's class. It does not lock the value, so a caller with an input
  // inside must disable that input as well, as the vessel row does through its enabled option.
  return (
    <div
      className={`edit-trip__row${last ? ' edit-trip__row--last' : ''}${error ? ' edit-trip__row--error' : ''}`}
      data-testid={`edit-trip-row-${field}`}
    >
      <div className="edit-trip__line">
        <span className={`edit-trip__label${readOnly ? ' edit-trip__label--read-only' : ''}`}>{label}</span>
        <div className="edit-trip__value">{children}</div>
      </div>
      {error ? (
        <div role="alert" className="edit-trip__error" data-testid={`edit-trip-error-${field}`}>
          {error}
        </div>
      ) : null}
    </div>
  );
}

/** A row whose value is chosen on another page or sheet: its text (or placeholder) and an arrow. */
function SelectorRow({
  label,
  field,
  text,
  placeholder,
  onTap,
}: {
  label: string;
  field: string;
  /**
   * An empty string counts as nothing chosen and brings up the placeholder in its own style.
   */
  text: string;
  placeholder: string;
  onTap: () => void;
}): ReactNode {
  // No error is passed to the row, so a selector never shows a message; carrier and destination
  // have no entry among the checked fields.
  return (
    <Row label={label} field={field}>
      <button
        type="button"
        className="edit-trip__selector"
        data-testid={`edit-trip-${field}`}
        onClick={onTap}
      >
        <span className={text === '' ? 'edit-trip__placeholder' : 'edit-trip__selected'}>
          {text === '' ? placeholder : text}
        </span>
        <img src={tripAsset(RIGHT_ARROW)} alt="" className="edit-trip__arrow" />
      </button>
    </Row>
  );
}

/** The edit trip form under its title bar; Save is the bar's action. */
export function EditTripPageView({ vm: page }: PageViewProps<EditTripPageState>): ReactNode {
  // The messages and isFormValid in one snapshot come from the same run of the checks, so the Save
  // colour cannot disagree with the rows.
  const snapshot = usePageSnapshot(page);
  const error = (field: CheckedField) => snapshot.errors[field];
  // Names one field at most, and not the vessel while that field is read-only, so the cursor is
  // not sent to a disabled input.
  const focus = page.autofocusField;
  // Builds the input for one field. The hint doubles as the input's label, so a changed hint also
  // changes that label; the booking and B/L hints do so with the chosen carrier. Multi-line text
  // starts at the left of its box, single-line text is set against the end.
  const text = (
    field: CheckedField,
    controller: TextEditingController,
    hint: string,
    options: { upper?: boolean; multi?: boolean; enabled?: boolean; autofocus?: boolean } = {},
  ) => (
    <CustomTextInputTextField
      hintText={hint}
      label={hint}
      controller={controller}
      isUpperCase={options.upper}
      isMultiLine={options.multi}
      enabled={options.enabled ?? true}
      autofocus={options.autofocus}
      textAlign={options.multi ? 'start' : 'end'}
      fieldKey={field}
    />
  );

  // aria-disabled, unlike disabled, still lets the click through. That is intended: onSaveTap
  // hides the keyboard, sends nothing while a field fails, and joins a save already under way. The
  // key is needed because the button is handed over in an array.
  const save = (
    <button
      key="save"
      type="button"
      className={`edit-trip__save${snapshot.isFormValid ? '' : ' edit-trip__save--invalid'}`}
      data-testid="edit-trip-save"
      aria-disabled={!snapshot.isFormValid || snapshot.isSending}
      onClick={() => void page.onSaveTap()}
    >
      {page.display('editTrip.save')}
    </button>
  );

  return (
    <NavigationBarScaffold title={snapshot.title} loading={snapshot.loading} actions={[save]}>
      <div
        className="edit-trip"
        data-testid="edit-trip-page"
        onPointerDown={(e) => {
          // closest also looks at ancestors, so a press on the text or arrow inside a selector
          // button counts as the button. Without this test, pressing an input would dismiss the
          // keyboard just as the field is about to take the cursor.
          if (!(e.target instanceof Element) || !e.target.closest('input, textarea, button'))
            page.onTapOutside();
        }}
      >
        <section className="edit-trip__card">
          <Row label={page.display('deviceId')} field="deviceId" readOnly>
            <span className="edit-trip__read-only" data-testid="edit-trip-device-id">
              {snapshot.deviceId}
            </span>
          </Row>
          <Row label={page.display('assetType')} field="assetType" readOnly>
            <span className="edit-trip__read-only" data-testid="edit-trip-asset-type">
              {snapshot.assetType}
            </span>
          </Row>
          <Row
            label={page.display('containerNumber')}
            field="containerNumber"
            error={error('containerNumber')}
          >
            {text('containerNumber', page.containerNumberController, FIELD_HINTS.containerNumber, {
              upper: true,
              autofocus: focus === 'containerNumber',
            })}
          </Row>
          <Row label={page.display('tripName')} field="tripName" error={error('tripName')}>
            {text('tripName', page.tripNameController, FIELD_HINTS.tripName)}
          </Row>
          <SelectorRow
            label={page.display('carrier')}
            field="carrier"
            text={snapshot.carrier}
            placeholder={page.display('editTrip.selectCarrierPlaceholder')}
            onTap={() => page.onCarrierTap()}
          />
          {snapshot.isOthers ? (
            <Row label={page.display('scac')} field="scac" error={error('scac')}>
              {text('scac', page.scacController, FIELD_HINTS.scac, { upper: true })}
            </Row>
          ) : null}
          <Row label={page.display('bookingNumber')} field="bookingNumber" error={error('bookingNumber')}>
            {text('bookingNumber', page.bookingNumberController, `e.g. ${snapshot.bookingNumberExample}`, {
              upper: true,
            })}
          </Row>
          <Row label={page.display('bl')} field="bl" error={error('bl')}>
            {text('bl', page.blNumberController, `e.g. ${snapshot.blExample}`, { upper: true })}
          </Row>
          <Row
            label={page.display('vesselLabel')}
            field="vessel"
            readOnly={snapshot.isVesselReadOnly}
            error={error('vessel')}
          >
            {text('vessel', page.vesselController, FIELD_HINTS.vessel, {
              enabled: !snapshot.isVesselReadOnly,
              autofocus: focus === 'vessel',
            })}
          </Row>
          <Row label={page.display('order')} field="order" error={error('order')}>
            {text('order', page.orderNumberController, FIELD_HINTS.order)}
          </Row>
          <SelectorRow
            label={page.display('destination')}
            field="destination"
            text={snapshot.destinationText}
            placeholder={page.display('editTrip.selectDestinationPlaceholder')}
            onTap={() => void page.onDestinationTap()}
          />
          <Row label={page.display('remark')} field="remark" error={error('remark')} last>
            {text('remark', page.remarkController, FIELD_HINTS.remark, { multi: true })}
          </Row>
        </section>
      </div>
    </NavigationBarScaffold>
  );
}
