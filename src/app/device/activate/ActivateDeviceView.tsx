/*
 * Draws the activation form from the page state. Values that change, such as the title, the found
 * profile and the button state, come from the snapshot; controllers, validators and handlers come
 * from the page object itself. Edits go into the controllers, the validators and handlers update
 * the page, and a new snapshot renders the form again. Leaving the device field starts the
 * look-up, whose result appears in the same card.
 */
import type { ReactNode } from 'react';
import { CustomTextInputTextField, FormScope } from '@/app/common';
import { deviceAsset as assetUrl } from '../deviceAsset';
import { NavigationBarScaffold, usePageSnapshot, type PageViewProps } from '@/framework/pages';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import type { ActivateDevicePagePageState, ActivateDevicePageSnapshot } from './ActivateDevicePageState';
import { DeviceProfileWidget, IllegalDeviceWarningWidget } from './DeviceProfileWidget';
import './activateDevice.css';

export const CAMERA_ICON = 'assets/images/business/device/activate_device/camera.svg';

/**
 * Only draws the mark. Whether the form can be sent is decided by isActivateEnabled.
 */
function Required(): ReactNode {
  return <span className="activate-form__required">*</span>;
}

/** The device card: the given device, or the number field with what its look-up found. */
function DeviceSection({
  page,
  snapshot,
}: {
  page: ActivateDevicePagePageState;
  snapshot: ActivateDevicePageSnapshot;
}): ReactNode {
  // With a given device the number field is not rendered at all. This matters because leaving that
  // field clears the request's device id, which the constructor took from this profile. The id is
  // shown here since no field displays it.
  const given = page.param.deviceProfile;
  if (given) {
    return (
      <section className="activate-card" data-testid="activate-device-section">
        <DeviceProfileWidget profile={given} isShowDeviceId />
      </section>
    );
  }
  const { lookedUpProfile, illegalType } = snapshot;
  // Null while there is neither a profile nor a warning, so the divider does not stand alone:
  // before the first look-up, while one is running, and after a failure that only raised an alert.
  const info =
    lookedUpProfile === undefined && illegalType === undefined ? null : (
      <>
        <hr className="activate-card__divider" />
        {lookedUpProfile === undefined && illegalType !== undefined ? (
          <IllegalDeviceWarningWidget illegalType={illegalType} />
        ) : lookedUpProfile ? (
          <DeviceProfileWidget profile={lookedUpProfile} isShowDeviceId={false} />
        ) : null}
      </>
    );
  // React's onBlur bubbles, so the handler on the row receives the blur of the input inside it. It
  // runs for an incomplete number too, which clears the earlier result without a new look-up.
  return (
    <section className="activate-card" data-testid="activate-device-section">
      <div className="activate-form__row" onBlur={() => void page.onDeviceNumberFieldLeft()}>
        <span className="activate-form__label">{page.display('common.deviceLabel')}</span>
        <CustomTextInputTextField
          hintText="e.g. 123456789000"
          label={page.display('common.deviceLabel')}
          controller={page.deviceNumberController}
          validator={page.validateDeviceNumber}
          isFormValidate
          fieldKey="deviceNumber"
        />
      </div>
      {info}
    </section>
  );
}

/** The activation form: device, asset, remark and the activate button, each on a white card. */
export function ActivateDeviceView({ vm: page }: PageViewProps<ActivateDevicePagePageState>): ReactNode {
  // Reading the button state from the snapshot means a change shows only after the page calls
  // setState. The container validator does so on each run for this reason.
  const snapshot = usePageSnapshot(page);
  const enabled = snapshot.isActivateEnabled;
  // The ref is the key the tutorial points at, so this button has to carry it for the tour to find
  // its target. The button is built here and placed inside the container field as its extra
  // button.
  const cameraButton = (
    <button
      ref={page.cameraButtonKey}
      type="button"
      className="activate-form__camera"
      data-testid="activate-camera-button"
      aria-label={page.display('common.a11y.cameraContainer')}
      onClick={() => void page.onCameraPressed()}
    >
      <img src={assetUrl(CAMERA_ICON)} alt="" />
    </button>
  );
  // The form key given to FormScope is the one on which the page calls validate() when the device
  // field is left and save() before it sends the request.
  return (
    <NavigationBarScaffold title={snapshot.title} loading={snapshot.loading}>
      <FormScope form={page.formKey}>
        <div
          className="activate-form"
          data-testid="activate-device-page"
          onPointerDown={(e) => {
            // A tap outside the inputs ends editing, which counts as leaving the field.
            if (!(e.target instanceof Element) || !e.target.closest('input, textarea, button')) {
              // closest() also finds an enclosing control, so a tap on the camera image counts as
              // a tap on its button and does not get here. A tap on a label or on empty space
              // does.
              FwkUtils.dismissKeyboard();
              page.onTapOutside();
            }
          }}
        >
          <DeviceSection page={page} snapshot={snapshot} />
          <section className="activate-card">
            <button
              type="button"
              className="activate-form__row activate-form__selector"
              data-testid="asset-type-selector"
              onClick={() => page.chooseAssetType()}
            >
              <span className="activate-form__label">
                <Required />
                {page.display('common.assetTypeLabel')}
              </span>
              <span className="activate-form__value">
                {snapshot.assetType}
                <span className="activate-form__chevron" aria-hidden="true" />
              </span>
            </button>
            <hr className="activate-card__divider" />
            <div className="activate-form__row">
              <span className="activate-form__label">
                <Required />
                {page.display('common.containerNumber')}
              </span>
              <CustomTextInputTextField
                hintText="e.g. TRVU1234567"
                label={page.display('common.containerNumber')}
                controller={page.containerNumberController}
                validator={page.validateContainerNumber}
                isUpperCase
                isFormValidate
                fieldKey="containerNumber"
                extraButton={cameraButton}
              />
            </div>
          </section>
          <section className="activate-card">
            <CustomTextInputTextField
              hintText={page.display('activateDevice.remarkPlaceholder')}
              controller={page.remarkController}
              isMultiLine
              textAlign="start"
              fieldKey="remarks"
            />
          </section>
          <section className="activate-card activate-card--button">
            <button
              type="button"
              className="activate-form__activate"
              data-testid="activate-button"
              disabled={!enabled}
              onClick={() => void page.onActivatePressed()}
            >
              {page.display('activateDevice.activateLabel')}
            </button>
          </section>
        </div>
      </FormScope>
    </NavigationBarScaffold>
  );
}
